/*
 * Tests the sign-in screen from typing to navigation, with a fake backend, cleared storage and a
 * mocked notifications module. The groups follow the path of a sign-in: field messages while
 * typing, refusals that send nothing, the request with its push token, and the answer with the
 * saved login and the next screen. Most tests call settle after open, so that the token fetch is
 * over before they act; those about a missing token control that moment themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import SignInScreen from './index';

const SIGNIN = '/appbackend/auth/signin';
/**
 * A returning member: initial is false, which leads to the main flow. Tests for new members
 * override that one field.
 */
const member = { _id: 'm-1', email: 'ana@example.com', name: 'Ana', initial: false, tier: 'Beginner' };

let backend: FakeBackend;

// A saved login would carry over between tests, so storage is emptied before each one.
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = fakeBackend();
});

afterEach(() => {
  backend.restore();
  // Some tests switch to fake timers; without this the later ones would inherit a clock that
  // stands still.
  jest.useRealTimers();
});

const open = () => openScreen(SignInScreen, { route: Routes.Signin });

const emailField = () => screen.getByPlaceholderText('Email');
const passwordField = () => screen.getByPlaceholderText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

function type(field: ReturnType<typeof emailField>, text: string) {
  fireEvent.changeText(field, text);
}

/**
 * The async act also waits for the promise work that the press starts, so a fake answer has been
 * handled when this returns.
 */
async function press() {
  await act(async () => {
    fireEvent.press(signInButton());
  });
}

/** Lets the token fetch started at first show settle. */
const settle = () => act(async () => {});

describe('sign-in field check', () => {
  // Each row gives the two texts and the exact messages expected under each field. An empty list
  // matters as much as a full one: it proves that the message is absent.
  it.each([
    ['a valid address and a long password', 'ana@example.com', 'secret123', [], []],
    ['a bad address', 'ana@', 'secret123', ['Please enter a valid email.'], []],
    ['an address with a trailing space', 'ana@example.com ', 'secret123', ['Please enter a valid email.'], []],
    ['a 7-character password', 'ana@example.com', 'secret1', [], ['Password must be at least 8 characters']],
  ])('%s', async (_case, mail, pass, emailLines, passwordLines) => {
    await open();
    await settle();
    type(emailField(), mail);
    // The password is typed second, so the messages read below are those of the check that ran
    // with both texts in place.
    type(passwordField(), pass);
    const shown = (line: string) => screen.queryByText(line) !== null;
    expect(['Please enter a valid email.'].filter(shown)).toEqual(emailLines);
    expect(['Please enter password', 'Password must be at least 8 characters'].filter(shown)).toEqual(passwordLines);
  });

  // One check judges both fields at once, so a single letter in the e-mail also brings up the
  // message for the untouched password.
  it('judges the empty password as soon as the e-mail changes', async () => {
    await open();
    await settle();
    type(emailField(), 'a');
    expect(screen.getByText('Please enter password')).toBeTruthy();
  });

  it('runs at blur as well as at change', async () => {
    await open();
    await settle();
    fireEvent(passwordField(), 'blur');
    expect(screen.getByText('Please enter password')).toBeTruthy();
  });

  it('keeps an emptied e-mail flagged', async () => {
    await open();
    await settle();
    // The bad text comes first because it sets the flag. Emptying the field afterwards must not
    // clear it, unlike an address that was never typed.
    type(emailField(), 'bad');
    type(emailField(), '');
    expect(screen.getByText('Please enter a valid email.')).toBeTruthy();
  });

  // The button's label names what a press will do, so it changes together with the masking.
  it('toggles masking with the eye', async () => {
    await open();
    await settle();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });
});

describe('sign-in refusals, in order', () => {
  // The field check and the submit word an empty password differently: typing the e-mail shows the
  // please-enter line, and the press replaces it with the length message. No toast follows, as the
  // password is refused first.
  it('refuses a short or empty password with a field message, no toast and no request', async () => {
    await open();
    await settle();
    type(emailField(), 'ana@example.com');
    await press();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.queryByText('Please enter password')).toBeNull();
    expect(screen.queryByText('Credentials are not valid')).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  // The password is valid in each row, so only the e-mail can cause the refusal. The first column
  // of texts is typed in turn, which lets a row flag an address and then empty it. An address that
  // was never typed carries no flag and gets the fill-all-fields toast.
  it.each([
    ['a flagged e-mail', ['ana@'], 'Credentials are not valid', 'Please enter valid credintials'],
    ['a flagged e-mail that was emptied', ['ana@', ''], 'Credentials are not valid', 'Please enter valid credintials'],
    ['an e-mail with a trailing space', ['ana@example.com '], 'Credentials are not valid', 'Please enter valid credintials'],
    ['no e-mail at all', [], 'Please fill all the fields', undefined],
  ])('%s', async (_case, mails, title, second) => {
    await open();
    await settle();
    for (const mail of mails) type(emailField(), mail);
    type(passwordField(), 'secret123');
    await press();
    expect(screen.getByText(title)).toBeTruthy();
    // The last row has no second line to look for.
    if (second) expect(screen.getByText(second)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });
});

describe('sign-in request', () => {
  it('sends the address, the password and the token once it has arrived', async () => {
    backend.on('POST', SIGNIN, { status: 200, data: member });
    await open();
    await settle();
    type(emailField(), 'ana@example.com');
    type(passwordField(), 'secret123');
    await press();
    // The whole body is compared, so a missing or an extra field fails the test as well.
    expect(backend.requests.map((r) => r.body)).toEqual([
      { email: 'ana@example.com', password: 'secret123', FCMToken: 'device-token' },
    ]);
  });

  it('leaves FCMToken out before the token has arrived', async () => {
    // Filled by the mock below with the promise's resolve function, so the test decides when the
    // token arrives.
    let giveToken: (value: { type: string; data: string }) => void = () => undefined;
    jest
      .mocked(Notifications.getDevicePushTokenAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (giveToken = resolve as typeof giveToken)) as never);
    // A refusal keeps the member on this screen, so the same form can be submitted a second time
    // with the token.
    backend.on('POST', SIGNIN, { status: 401, data: { statusCode: 401, message: 'Invalid email or password' } });
    await open();
    type(emailField(), 'ana@example.com');
    type(passwordField(), 'secret123');
    await press();
    // The token is still pending, so the request goes out without waiting for it and without the
    // field.
    expect(backend.requests[0]?.body).toEqual({ email: 'ana@example.com', password: 'secret123' });
    // Only the data part of the token object is sent, not its type.
    await act(async () => giveToken({ type: 'android', data: 'late-token' }));
    await press();
    expect(backend.requests[1]?.body).toEqual({ email: 'ana@example.com', password: 'secret123', FCMToken: 'late-token' });
  });

  // A failed fetch is told apart from a pending one: null is sent after a failure, while the field
  // is left out before any result.
  it('sends FCMToken null when the token fetch failed', async () => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no service'));
    backend.on('POST', SIGNIN, { status: 200, data: member });
    await open();
    await settle();
    type(emailField(), 'ana@example.com');
    type(passwordField(), 'secret123');
    await press();
    expect(backend.requests[0]?.body).toEqual({ email: 'ana@example.com', password: 'secret123', FCMToken: null });
  });

  it('sets up push once, on first show', async () => {
    // Earlier tests also opened the screen, so their calls are wiped before counting.
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();
    jest.mocked(Notifications.getDevicePushTokenAsync).mockClear();
    const { navRef } = await open();
    await settle();
    // Leaves for sign-up and comes back; showing the screen again must not ask for permission or a
    // token a second time.
    act(() => navRef.navigate(Routes.Signup as never));
    act(() => navRef.goBack());
    await settle();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });

  it('is busy while the request runs', async () => {
    // The request does not finish until release is called, which holds the busy state open for the
    // checks.
    backend.on('POST', SIGNIN, { hang: true });
    await open();
    await settle();
    type(emailField(), 'ana@example.com');
    type(passwordField(), 'secret123');
    await press();
    expect(signInButton()).toBeDisabled();
    expect(within(signInButton()).getByRole('progressbar')).toBeTruthy();
    await act(async () => backend.release());
    // The button must come back whatever ends the request, or the member could not try again.
    expect(signInButton()).toBeEnabled();
  });
});

describe('sign-in answer', () => {
  async function signInWith(answer: Parameters<FakeBackend['on']>[2]) {
    // The clock is faked before the press, so the delayed navigation waits until a test advances
    // it.
    jest.useFakeTimers();
    backend.on('POST', SIGNIN, answer);
    const utils = await open();
    await settle();
    type(emailField(), 'ana@example.com');
    type(passwordField(), 'secret123');
    await press();
    return utils;
  }

  // Only a true initial leads to the intro; false and absent both go to the main flow. The last
  // column is the root stack: the intro opens inside the existing Flow, while the main flow
  // replaces it, so going back cannot return to sign-in.
  it.each([
    ['initial set', { ...member, initial: true }, Routes.IntroSlider, ['Flow']],
    ['initial false', member, Routes.MainFlow, [Routes.MainFlow]],
    ['initial absent', { _id: 'm-1', email: 'ana@example.com' }, Routes.MainFlow, [Routes.MainFlow]],
  ])('with %s saves the login and moves on after 1000 ms', async (_case, user, next, rootRoutes) => {
    const { navRef } = await signInWith({ status: 200, data: user });
    expect(screen.getByText('Signin successful')).toBeTruthy();
    // The login is written before the delay runs out.
    expect(await AsyncStorage.getItem('UserID')).toBe(JSON.stringify('m-1'));
    // A missing entry turns into the text null, which parses to null and fails the comparison. The
    // user is stored whole, and the id is also stored on its own as JSON.
    expect(JSON.parse((await AsyncStorage.getItem('UserData')) ?? 'null')).toEqual(user);

    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(Routes.Signin);
    // The fields keep their text during the delay and are not cleared at the moment of success.
    expect(emailField().props.value).toBe('ana@example.com');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute(navRef).name).toBe(next);
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(rootRoutes);
  });

  it('clears the fields when it moves on to the intro', async () => {
    await signInWith({ status: 200, data: { ...member, initial: true } });
    // Runs the full delay, since the fields are cleared only when the screen moves on.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('IntroSlider')).toBeTruthy();
    // The sign-in screen stays beneath the intro, with empty fields.
    expect(screen.getByPlaceholderText('Email', { includeHiddenElements: true }).props.value).toBe('');
    expect(screen.getByPlaceholderText('Password', { includeHiddenElements: true }).props.value).toBe('');
  });

  // The second row has status 200 but no email in the answer, and still counts as a failure: the
  // status alone does not make a sign-in.
  it.each([
    ['a refusal', { status: 401, data: { statusCode: 401, message: 'Invalid email or password' } }, 'Invalid email or password'],
    ['an answer without email', { status: 200, data: { statusCode: 200, message: 'Account not confirmed' } }, 'Account not confirmed'],
    ['no connection', { network: true as const }, 'Network Error'],
  ])('shows %s as an error toast titled with a non-empty message', async (_case, answer, title) => {
    const { navRef } = await signInWith(answer);
    expect(screen.getByText(title)).toBeTruthy();
    // Nothing may be stored on a failure, or the app would hold a login that was not granted.
    expect(await AsyncStorage.getItem('UserID')).toBeNull();
    // Twice the success delay, so a navigation scheduled by mistake would have run by now.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute(navRef).name).toBe(Routes.Signin);
    expect(emailField().props.value).toBe('ana@example.com');
  });
});
