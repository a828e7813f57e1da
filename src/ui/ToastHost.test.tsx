/*
 * Renders the toast host alone and follows both ways it comes up: by its own timer after the first
 * paint, or woken early by a waiting toast.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from './toast';
import ToastHost from './ToastHost';

const host = () =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastHost />
    </SafeAreaProvider>,
  );

describe('the toast host', () => {
  it('comes up by itself once the first screen has been drawn', async () => {
    host();
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('toastAnimatedContainer')).toBeTruthy());
    // up: a toast shows at once
    act(() => showToast('success', 'Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  // Depends on the first test's host having been unmounted, which resets the shared host state to
  // down.
  it('comes up at once for a toast shown before then, and shows that toast', async () => {
    host();
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    // The async act lets the library's import resolve, so the held toast is shown before its lines
    // are read.
    await act(async () => showToast('error', 'Too early', 'still shown'));
    expect(screen.getByText('Too early')).toBeTruthy();
    expect(screen.getByText('still shown')).toBeTruthy();
  });
});
