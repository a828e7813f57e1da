/*
 * Checks the create-password screen against a fake backend: the check that runs when a field is
 * left, the refusals at submit, and the request with its return to sign-in. The page helpers type
 * into the two fields and press the button; the tests then read the flag lines, the toasts, the
 * recorded requests and the route stack. Refused input must leave the request list empty, which
 * shows that it was stopped before the network.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { backendPerTest } from '@/test/fakeBackend';
import { currentRoute } from '@/test/render';
import { PAIR_EMAIL, passwordPairPage } from '@/screens/auth/common/passwordPairPage';
import CreatePasswordScreen from './index';

const SET_PASSWORD = '/appbackend/auth/setPassword';
const EMAIL = PAIR_EMAIL;

const backend = backendPerTest();

const { open, first, second, press, fill } = passwordPairPage(CreatePasswordScreen, Routes.CreatePassword, 'Create Password', 'second');

/**
 * Collects the flag lines now on screen, one entry per match, so two empty fields give the same
 * text twice. The two length messages differ only in their first letter, and the match is
 * case-sensitive: capital P belongs to the first field, small p to the second.
 */
const lines = () =>
  ['Please enter password', 'Password must be at least 8 characters', 'password must be at least 8 characters'].flatMap(
    (text) => screen.queryAllByText(text).map(() => text),
  );

describe('create-password field check', () => {
  it.each([
    ['both empty', '', '', ['Please enter password', 'Please enter password']],
    ['both short', 'abc', 'abcdefg', ['Password must be at least 8 characters', 'password must be at least 8 characters']],
    ['both long, different', 'abcdefgh', 'zzzzzzzz', []],
  ])('%s', async (_case, a, b, expected) => {
    await open();
    fill(a, b, true);
    // `lines()` groups by message and not by field, so both sides are sorted; the spread keeps the
    // sort from reordering the table's own row.
    expect(lines().sort()).toEqual([...expected].sort());
  });

  it('runs at blur, not while typing', async () => {
    await open();
    // Three characters are too few, yet no line may appear because the field has not been left.
    fireEvent.changeText(first(), 'abc');
    expect(lines()).toEqual([]);
  });

  it('toggles each field on its own', async () => {
    await open();
    const [eye1, eye2] = screen.getAllByLabelText('Show password');
    // The second field is toggled first, so a toggle shared by both fields would show up at once
    // in the first field's `secureTextEntry`.
    fireEvent.press(eye2!);
    expect(first().props.secureTextEntry).toBe(true);
    expect(second().props.secureTextEntry).toBe(false);
    fireEvent.press(eye1!);
    expect(first().props.secureTextEntry).toBe(false);
    expect(screen.getAllByLabelText('Hide password')).toHaveLength(2);
  });
});

describe('create-password refusals, in order', () => {
  // Each row has one field that is long enough, so exactly one line is expected. A length failure
  // returns before the toast checks, hence no toast.
  it.each([
    ['an empty first field', '', 'abcdefgh', 'Password must be at least 8 characters'],
    ['a short second field', 'abcdefgh', 'abc', 'password must be at least 8 characters'],
  ])('flags %s without a toast', async (_case, a, b, line) => {
    await open();
    fill(a, b);
    await press();
    expect(lines()).toEqual([line]);
    expect(screen.queryByText('Crededtials are not valid')).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  it('keeps a flag from the submit until the next field check', async () => {
    // The successful submit at the end schedules a delayed return to sign-in; with fake timers it
    // does not fire on real time during the test.
    jest.useFakeTimers();
    backend.on('POST', SET_PASSWORD, { status: 200, data: { statusCode: 200 } });
    await open();
    fill('short', 'abcdefgh');
    await press();
    // The text now has 8 characters and passes the length check, but typing does not clear the
    // flag set by the submit. The next press therefore ends at the flag check with a toast and
    // sends nothing; only the blur below checks the field again and lets the third press through.
    fireEvent.changeText(first(), 'abcdefgh');
    await press();
    expect(screen.getByText('Crededtials are not valid')).toBeTruthy();
    expect(screen.getByText('Please enter valid credintials')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    fireEvent(first(), 'blur');
    await press();
    expect(backend.requests).toHaveLength(1);
  });

  it('refuses two different passwords', async () => {
    await open();
    // The passwords differ only in the case of the last letter, so the comparison must be exact.
    // Both are 8 long and unflagged, which brings the submit as far as that comparison.
    fill('abcdefgh', 'abcdefgH', true);
    await press();
    expect(screen.getByText('Password not matched')).toBeTruthy();
    expect(screen.getByText('Please enter same password')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });
});

describe('create-password request', () => {
  it('sends the address and the password as typed, without a push token, and returns to sign-in after 1000 ms', async () => {
    jest.useFakeTimers();
    backend.on('POST', SET_PASSWORD, { status: 200, data: { statusCode: 200, message: 'Password set' } });
    const { navRef } = await open();
    // Puts Signin and VerifyOTP beneath the create-password screen, as in the real account flow.
    // The return must then go back to the Signin already there and drop VerifyOTP; pushing a new
    // Signin would leave VerifyOTP in the stack and fail the last assertion.
    act(() => navRef.navigate(Routes.Signin as never));
    act(() => navRef.dispatch(CommonActions.navigate(Routes.VerifyOTP, { email: EMAIL })));
    act(() => navRef.dispatch(CommonActions.navigate(Routes.CreatePassword, { email: EMAIL })));
    fill(' pass word ', ' pass word ', true);
    await press();
    expect(backend.requests.map((r) => r.body)).toEqual([{ email: EMAIL, password: ' pass word ' }]);
    expect(screen.getByText('Password created')).toBeTruthy();
    expect(screen.getByText('Your password has created')).toBeTruthy();
    expect(first().props.value).toBe('');
    expect(second().props.value).toBe('');
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(Routes.CreatePassword);
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute(navRef).name).toBe(Routes.Signin);
    const stack = navRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name);
    expect(stack?.at(-1)).toBe(Routes.Signin);
    expect(stack).not.toContain(Routes.VerifyOTP);
  });

  // The second row shows that the HTTP status alone is not enough: a 200 whose body has statusCode
  // 400 counts as a refusal and shows its message.
  it.each([
    ['a refusal', { status: 403, data: { statusCode: 403, message: 'Confirm your e-mail first' } }, 'Confirm your e-mail first'],
    ['a 200 answer with another statusCode', { status: 200, data: { statusCode: 400, message: 'Not allowed' } }, 'Not allowed'],
    ['no connection', { network: true as const }, 'Network Error'],
  ])('shows %s by its message and keeps the fields', async (_case, answer, title) => {
    backend.on('POST', SET_PASSWORD, answer);
    await open();
    fill('abcdefgh', 'abcdefgh', true);
    await press();
    expect(screen.getByText(title)).toBeTruthy();
    expect(first().props.value).toBe('abcdefgh');
  });
});
