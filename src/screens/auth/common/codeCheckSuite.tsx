/**
 * Screen tests shared by the two code screens, run from each screen's own test file with the
 * texts, `screenName` and next route that tell the twins apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Routes } from '@/navigation/routes';
import { backendPerTest } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';

const VERIFY = '/appbackend/auth/verifyOTP';
const RESEND = '/appbackend/auth/forgetPassword';
/**
 * The leading space is part of the check: request bodies and the next route's params are compared
 * with this exact string, so trimming the address anywhere on the way would fail the tests.
 */
const EMAIL = ' ana@example.com';

export interface CodeScreenCase {
  Screen: ComponentType<object>;
  route: typeof Routes.VerifyOTP | typeof Routes.Recovery;
  heading: string;
  lead: string;
  resendLink: string;
  screenName: 'Signup' | 'ResetPassword';
  next: typeof Routes.CreatePassword | typeof Routes.ResetPassword;
}

/**
 * Registers its tests through `it`, so it has to be called while the test file loads, not from
 * inside a running test.
 */
export function describeCodeScreen(c: CodeScreenCase) {
  const backend = backendPerTest();

  const open = () => openScreen(c.Screen, { route: c.route, params: { email: EMAIL } });
  const cell = (n: number) => screen.getByLabelText(`Code character ${n}`);
  const confirm = () => screen.getByRole('button', { name: 'Confirm OTP' });
  // Types one character per cell from cell 1 on: '1234' fills cells 1 to 4 and leaves 5 empty, and
  // '' touches none.
  const typeCode = (code: string) => [...code].forEach((ch, i) => fireEvent.changeText(cell(i + 1), ch));
  // The async act lets the promise work started by the press run before the assertions. With a
  // hanging answer it returns while the request is still open.
  const pressConfirm = () =>
    act(async () => {
      fireEvent.press(confirm());
    });
  const verifyBodies = () => backend.requests.filter((r) => r.path === VERIFY).map((r) => r.body);

  it('shows its texts, the lit second step and five cells, the first one focused', async () => {
    await open();
    expect(screen.getByText(c.heading)).toBeTruthy();
    expect(screen.getByText(c.lead)).toBeTruthy();
    expect(screen.getByTestId('step-on2').props.accessibilityState).toEqual({ selected: true });
    // The default normalizer trims and collapses whitespace; returning the text as it is makes the
    // spaces in the link text count.
    expect(screen.getByText(c.resendLink, { exact: true, normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('Didn’t get OTP?', { exact: false })).toBeTruthy();
    expect([1, 2, 3, 4, 5].map((n) => cell(n).props.autoFocus === true)).toEqual([true, false, false, false, false]);
    expect(cell(1).props.autoComplete).toBe('one-time-code');
  });

  // Four filled cells do not hand on a code, so in both cases the held code is still empty and the
  // length check returns before anything is dispatched.
  it.each([
    ['no code', ''],
    ['four characters', '1234'],
  ])('refuses %s with "please enter OTP" and sends nothing', async (_case, code) => {
    await open();
    typeCode(code);
    await pressConfirm();
    expect(screen.getByText('please enter OTP')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it(`sends the address, the code and "${c.screenName}", then opens ${c.next} after 1000 ms`, async () => {
    jest.useFakeTimers();
    backend.on('POST', VERIFY, { status: 200, data: { statusCode: 200, message: 'OTP verified' } });
    const { navRef } = await open();
    typeCode('48213');
    await pressConfirm();
    expect(verifyBodies()).toEqual([{ email: EMAIL, OTPcode: '48213', screenName: c.screenName }]);
    expect(screen.getByText('OTP verified')).toBeTruthy();
    // The two steps pin the delay from both sides: at 999 ms the old route is still current, and
    // the last millisecond runs the timeout that pushes the next one.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(c.route);
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute(navRef)).toEqual({ name: c.next, params: { email: EMAIL } });
  });

  it('a pasted code fills every cell and is sent', async () => {
    // A confirmed code schedules a push; on fake timers it stays pending, as this test does not
    // advance the clock.
    jest.useFakeTimers();
    backend.on('POST', VERIFY, { status: 200, data: { statusCode: 200 } });
    await open();
    // All five characters arrive in one change of the first cell, as a paste or an autofilled code
    // does, and must be spread over the others.
    fireEvent.changeText(cell(1), '90817');
    expect([1, 2, 3, 4, 5].map((n) => cell(n).props.value)).toEqual(['9', '0', '8', '1', '7']);
    await pressConfirm();
    expect(verifyBodies()).toEqual([{ email: EMAIL, OTPcode: '90817', screenName: c.screenName }]);
  });

  it('after a refusal shows the backend message, forgets the code but keeps the cells, until a new complete edit', async () => {
    backend.on('POST', VERIFY, { status: 400, data: { statusCode: 400, message: 'Invalid OTP' } });
    const { navRef } = await open();
    typeCode('11111');
    await pressConfirm();
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    expect([1, 2, 3, 4, 5].map((n) => cell(n).props.value)).toEqual(['1', '1', '1', '1', '1']);

    // The cells still show 11111, but handleSubmit cleared the held code after the answer, so this
    // press fails the length check and the request count stays at 1.
    await pressConfirm();
    expect(screen.getByText('please enter OTP')).toBeTruthy();
    expect(verifyBodies()).toHaveLength(1);

    // One changed cell is enough: all five are filled again, so the whole code 11112 is handed on,
    // not just the new character.
    fireEvent.changeText(cell(5), '2');
    await pressConfirm();
    expect(verifyBodies()).toEqual([
      { email: EMAIL, OTPcode: '11111', screenName: c.screenName },
      { email: EMAIL, OTPcode: '11112', screenName: c.screenName },
    ]);
    // A refusal returns before the navigation timeout is set.
    expect(currentRoute(navRef).name).toBe(c.route);
  });

  it('an edit that leaves a cell empty does not hand on a code', async () => {
    jest.useFakeTimers();
    backend.on('POST', VERIFY, { status: 200, data: { statusCode: 200 } });
    await open();
    typeCode('12345');
    fireEvent.changeText(cell(3), '');
    // The code held from the earlier complete edit is still the one sent.
    await pressConfirm();
    expect(verifyBodies()).toEqual([{ email: EMAIL, OTPcode: '12345', screenName: c.screenName }]);
  });

  it('shows a failure without an answer by the HTTP message, never an empty title', async () => {
    backend.on('POST', VERIFY, { network: true });
    await open();
    typeCode('12345');
    await pressConfirm();
    expect(screen.getByText('Network Error')).toBeTruthy();
  });

  it('resends with the forgotten-password request; Confirm is off but not spinning meanwhile', async () => {
    backend.on('POST', RESEND, { hang: true });
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText(c.resendLink, { normalizer: (t) => t }));
    });
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[RESEND, { email: EMAIL }]]);
    // Both isLoading and loader are true here, so `disabled` is true while `busy`, which is
    // isLoading && !loader, is false.
    expect(confirm()).toBeDisabled();
    expect(within(confirm()).queryByRole('progressbar')).toBeNull();
    // Release ends the open request as a failure, which the "Network Error" toast below shows. The
    // button comes back because loading ends on that path too.
    await act(async () => backend.release());
    expect(confirm()).toBeEnabled();
    expect(screen.getByText('Network Error')).toBeTruthy();
  });

  it('toasts a successful resend', async () => {
    backend.on('POST', RESEND, { status: 200, data: { statusCode: 200, message: 'OTP sent to your email' } });
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText(c.resendLink, { normalizer: (t) => t }));
    });
    expect(screen.getByText('OTP resent')).toBeTruthy();
    // This wording is fixed in handleResendOTP. The backend's message lacks the last word, so the
    // exact match tells the two apart.
    expect(screen.getByText('OTP sent to your email successful')).toBeTruthy();
  });

  it('spins while a confirmation runs', async () => {
    backend.on('POST', VERIFY, { hang: true });
    await open();
    typeCode('12345');
    await pressConfirm();
    expect(confirm()).toBeDisabled();
    // No resend is under way, so loader is false and the same expression now gives a spinning
    // button.
    expect(within(confirm()).getByRole('progressbar')).toBeTruthy();
    // Releasing inside act lets the state updates that follow the answer finish before the test
    // ends.
    await act(async () => backend.release());
  });
}
