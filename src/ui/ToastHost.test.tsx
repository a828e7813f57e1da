/*
 * Exercises the toast host's two ways of coming up, by itself after the first drawing and early
 * because a toast is waiting, then its offset and touch handling. Each test first renders the
 * host, whose toast container appears only once its cards have loaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from './toast';
import ToastHost, { TOAST_TOP } from './ToastHost';

/**
 * The metrics are given up front because no native side measures the window in a test, and the
 * provider holds back its children until it has insets.
 */
const host = (top = 0) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top, left: 0, right: 0, bottom: 0 } }}>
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

  it('comes up at once for a toast shown before then, and shows that toast', async () => {
    host();
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    // The async act lets the pending load of the cards settle, so the toast can be looked up right
    // after it.
    await act(async () => showToast('error', 'Too early', 'still shown'));
    expect(screen.getByText('Too early')).toBeTruthy();
    expect(screen.getByText('still shown')).toBeTruthy();
  });

  it('shows its toasts below the headers, under the safe area, in layers that let touches beside the card through', async () => {
    host(24);
    await act(async () => showToast('info', 'Below the header'));
    expect(screen.getByTestId('toast-host').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('toastAnimatedContainer').props.pointerEvents).toBe('box-none');
    // The inset adds to the header band: 24 + 80 puts the toast 104 from the top.
    expect(screen.UNSAFE_getByProps({ position: 'top' }).props.topOffset).toBe(24 + TOAST_TOP);
  });
});
