/**
 * A request that is never answered ends when the client's time-out runs out: the action gives
 * the error result, its loading flag clears, and the screen that waited is usable again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import SignInScreen from '@/screens/auth/SignIn';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { openScreen } from '@/test/render';
import { getBalance } from './actions';
import { isErrorResult } from './api';
import { backendClient } from './httpClients';
import { makeStore } from './store';

let backend: FakeBackend;
const configured = backendClient.defaults.timeout;
beforeEach(() => {
  backend = fakeBackend().on('GET', /.*/, { hang: true }).on('POST', /.*/, { hang: true });
  // long enough that a busy machine still draws the press before the time-out ends the request
  backendClient.defaults.timeout = 400;
});
afterEach(() => {
  backendClient.defaults.timeout = configured;
  backend.restore();
});

describe('a request that is never answered', () => {
  it('ends at the time-out with the error result, and the flag clears', async () => {
    const store = makeStore();
    const pending = store.dispatch(getBalance('u1'));
    expect(store.getState().contest.isLoading).toBe(true);
    const result = await pending;
    expect(isErrorResult(result) && result.message).toBe('The request timed out');
    expect(store.getState().contest.isLoading).toBe(false);
  });

  it('leaves the sign-in screen usable again, with the time-out told', async () => {
    await openScreen(SignInScreen, { route: Routes.Signin });
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ann@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-pass-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    expect(await screen.findByText('The request timed out')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });
});
