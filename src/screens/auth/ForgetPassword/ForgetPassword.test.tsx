/*
 * Checks the first step of password recovery against a fake backend: which addresses are refused
 * before any request, what is sent, and how the address reaches the code screen. The address is
 * checked when the field is left, and the submit relies on the flag that check set, so whether a
 * test fires `blur` matters to its result. Fake timers are used where the delayed move to the next
 * screen is measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { backendPerTest } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import ForgetPasswordScreen from './index';

const FORGET = '/appbackend/auth/forgetPassword';

const backend = backendPerTest();

const open = () => openScreen(ForgetPasswordScreen, { route: Routes.ForgetPassword });
const field = () => screen.getByPlaceholderText('Email');
const button = () => screen.getByRole('button', { name: 'Continue' });
const press = () =>
  act(async () => {
    fireEvent.press(button());
  });

describe('forgotten-password screen', () => {
  it('shows its texts and the lit first step', async () => {
    await open();
    expect(screen.getByText('Forget Password')).toBeTruthy();
    expect(screen.getByText('Please enter a email to recover your account')).toBeTruthy();
    expect(screen.getByTestId('step-on1').props.accessibilityState).toEqual({ selected: true });
  });

  // Rows differ in the flag's history. Typing "ana@" and leaving flags the field, and emptying it
  // afterwards still gives the "not valid" toast; a field that was empty from the start gets the
  // "enter your email" toast, which has no second line to check.
  it.each([
    ['a flagged address', ['ana@'], 'Email is not valid', 'please enter valid email'],
    ['a flagged address that was emptied', ['ana@', ''], 'Email is not valid', 'please enter valid email'],
    ['an empty field', [''], 'Please enter your email', undefined],
  ])('refuses %s', async (_case, texts, title, second) => {
    await open();
    for (const text of texts) {
      fireEvent.changeText(field(), text);
      // Each text is followed by a blur, so the field check runs once per entry and the second row
      // goes through it twice.
      fireEvent(field(), 'blur');
    }
    await press();
    expect(screen.getByText(title)).toBeTruthy();
    if (second) expect(screen.getByText(second)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('flags a bad address at blur only', async () => {
    await open();
    fireEvent.changeText(field(), 'ana@');
    // The same incomplete address gives no line before the blur and one after it, which separates
    // typing from leaving the field.
    expect(screen.queryByText('Please enter a valid email.')).toBeNull();
    fireEvent(field(), 'blur');
    expect(screen.getByText('Please enter a valid email.')).toBeTruthy();
  });

  it('sends the address without trailing whitespace and hands that address to the code screen after 1000 ms', async () => {
    jest.useFakeTimers();
    backend.on('POST', FORGET, { status: 200, data: { statusCode: 200, message: 'OTP sent to your email' } });
    const { navRef } = await open();
    // Typed without leaving the field: no check runs, only trailing whitespace goes.
    fireEvent.changeText(field(), 'ana@example.com  ');
    await press();
    expect(backend.requests.map((r) => r.body)).toEqual([{ email: 'ana@example.com' }]);
    expect(screen.getByText('OTP sent')).toBeTruthy();
    expect(screen.getByText('OTP sent to your email successful')).toBeTruthy();
    // The field is already empty while the move is still waiting, so the address handed on below
    // must have been kept apart from the field's value.
    expect(field().props.value).toBe('');
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(Routes.ForgetPassword);
    act(() => jest.advanceTimersByTime(1));
    // The parameter is the trimmed address, the same one the request had, so the code screen works
    // with the address the backend was given.
    expect(currentRoute(navRef)).toEqual({ name: Routes.Recovery, params: { email: 'ana@example.com' } });
  });

  it.each([
    ['a refusal', { status: 404, data: { statusCode: 404, message: 'User not found' } }, 'User not found'],
    ['no connection', { network: true as const }, 'Network Error'],
  ])('shows %s by its message and keeps the field', async (_case, answer, title) => {
    backend.on('POST', FORGET, answer);
    await open();
    fireEvent.changeText(field(), 'ana@example.com');
    await press();
    expect(screen.getByText(title)).toBeTruthy();
    // A failure must not empty the field: the member can try again with the same address.
    expect(field().props.value).toBe('ana@example.com');
  });

  it('is busy while the request runs', async () => {
    // The fake backend holds its answer until `release()`, which keeps the request open long
    // enough to see the disabled button.
    backend.on('POST', FORGET, { hang: true });
    await open();
    fireEvent.changeText(field(), 'ana@example.com');
    await press();
    expect(button()).toBeDisabled();
    // Releasing inside act lets the answer and the state updates it causes finish before the
    // button is looked at again.
    await act(async () => backend.release());
    expect(button()).toBeEnabled();
  });
});
