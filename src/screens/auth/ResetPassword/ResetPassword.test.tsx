/*
 * Tests the last recovery step through the shared password-pair page helper and a fake backend. It
 * covers the field messages, the submit's own refusals by toast, the request body, the timed
 * return to sign-in and the handling of failed answers. The field check and the submit check are
 * exercised apart, because the submit ignores the messages already on screen.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { backendPerTest } from '@/test/fakeBackend';
import { currentRoute } from '@/test/render';
import { PAIR_EMAIL, passwordPairPage } from '@/screens/auth/common/passwordPairPage';
import ResetPasswordScreen from './index';

const RESET = '/appbackend/auth/resetPassword';
const EMAIL = PAIR_EMAIL;

const backend = backendPerTest();

/**
 * The helper opens the screen and returns functions that find and fill its two fields and press
 * the named button.
 */
const { open, first, second, press, fill } = passwordPairPage(ResetPasswordScreen, Routes.ResetPassword, 'Create new password', 'first');

describe('reset-password screen', () => {
  it('shows its heading, a filler line and the lit third step', async () => {
    await open();
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByTestId('step-on3').props.accessibilityState).toEqual({ selected: true });
  });

  it('field check uses the same wording for both fields', async () => {
    await open();
    // The third argument runs the field check after filling. Tests that leave it out see no field
    // messages, which lets them look at the submit alone.
    fill('abc', '', true);
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText('Please enter password')).toBeTruthy();
    // Seven characters, one short of the minimum, in both fields: the same message must show
    // twice.
    fill('abcdefg', 'abcdefg', true);
    expect(screen.getAllByText('Password must be at least 8 characters')).toHaveLength(2);
  });

  // The rows follow the order of the checks: length first, for either field, then equality. The
  // last pair has eight characters each and differs only in the final letter, so it gets past the
  // length check.
  it.each([
    ['an empty field', '', 'abcdefgh', 'Crededtials are not valid', 'Please enter valid credintials'],
    ['a short second field', 'abcdefgh', 'abcdefg', 'Crededtials are not valid', 'Please enter valid credintials'],
    ['different texts', 'abcdefgh', 'abcdefgi', 'Password not matched', 'Please enter same password'],
  ])('refuses %s by toast only', async (_case, a, b, title, line) => {
    await open();
    fill(a, b);
    await press();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // No field message comes from the submit.
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
    expect(screen.queryByText('Please enter password')).toBeNull();
    // A refused submit must stop before anything reaches the backend.
    expect(backend.requests).toEqual([]);
  });

  it('sends even while an error line from an earlier check still shows', async () => {
    jest.useFakeTimers();
    backend.on('POST', RESET, { status: 200, data: { statusCode: 200 } });
    await open();
    fill('abc', 'abc', true);
    // Changing the text alone does not run the field check again, so the old messages remain while
    // the texts are already valid.
    fireEvent.changeText(first(), 'abcdefgh');
    fireEvent.changeText(second(), 'abcdefgh');
    expect(screen.getAllByText('Password must be at least 8 characters')).toHaveLength(2);
    await press();
    // The address comes from the route, and the password is sent once although it was typed twice.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[RESET, { email: EMAIL, newPassword: 'abcdefgh' }]]);
  });

  it('on success toasts, clears both fields and returns to sign-in after 1000 ms', async () => {
    jest.useFakeTimers();
    backend.on('POST', RESET, { status: 200, data: { statusCode: 200, message: 'Password reset' } });
    const { navRef } = await open();
    // Builds the stack a member really has at this point, from sign-in through the code screen, so
    // that the return can be shown to remove the recovery steps.
    act(() => navRef.navigate(Routes.Signin as never));
    act(() => navRef.navigate(Routes.ForgetPassword as never));
    act(() => navRef.dispatch(CommonActions.navigate(Routes.Recovery, { email: EMAIL })));
    act(() => navRef.dispatch(CommonActions.navigate(Routes.ResetPassword, { email: EMAIL })));
    // The trailing space is deliberate: passwords are sent exactly as typed, unlike the trimmed
    // address of the first step.
    fill('n3w secret ', 'n3w secret ');
    await press();
    expect(backend.requests.map((r) => r.body)).toEqual([{ email: EMAIL, newPassword: 'n3w secret ' }]);
    expect(screen.getByText('Password Reset')).toBeTruthy();
    expect(screen.getByText('Your password has reset')).toBeTruthy();
    expect(first().props.value).toBe('');
    expect(second().props.value).toBe('');
    // Checks both sides of the delay: still here at 999 ms, gone at 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(Routes.ResetPassword);
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute(navRef).name).toBe(Routes.Signin);
    const stack = navRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name);
    // With the code screen off the stack, going back from sign-in cannot reach it.
    expect(stack).not.toContain(Routes.Recovery);
  });

  // A refusal shows the server's message, and a lost connection shows the network error's own
  // text.
  it.each([
    ['a refusal', { status: 403, data: { statusCode: 403, message: 'Confirm the code first' } }, 'Confirm the code first'],
    ['no connection', { network: true as const }, 'Network Error'],
  ])('shows %s by its message', async (_case, answer, title) => {
    backend.on('POST', RESET, answer);
    await open();
    fill('abcdefgh', 'abcdefgh');
    await press();
    expect(screen.getByText(title)).toBeTruthy();
    // The text stays after a failure, so the member can try again without retyping it.
    expect(first().props.value).toBe('abcdefgh');
  });
});
