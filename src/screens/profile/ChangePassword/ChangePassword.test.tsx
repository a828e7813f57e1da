/*
 * Runs the change password screen inside a navigator against a fake backend, with a member saved
 * beforehand. The tests type into the fields, leave them to bring up their verdicts, press "Done",
 * then check the requests recorded, the texts shown and the route. Typing and leaving are separate
 * steps because a verdict appears only on leaving, and several tests depend on a field that was
 * typed into but not left. The saved login and the backend are set up anew before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import { saveLogin, savedLoginTexts } from '@/test/savedLogin';
import ChangePasswordScreen from '.';

const CHANGE = '/appbackend/auth/changePassword';
/**
 * The `_id` is what the requests must carry as `userId`, and the whole record must still be stored
 * unchanged after a successful change.
 */
const saved = { _id: 'u1', name: 'Ada', email: 'ada@example.com', tier: 'Beginner' };

let backend: FakeBackend;
beforeEach(async () => {
  await saveLogin(saved);
  backend = fakeBackend();
});
afterEach(() => {
  backend.restore();
  // One test switches to fake timers; the others need real ones, as opening the screen waits on a
  // real timeout.
  jest.useRealTimers();
});

/** The screen opened from the profile. */
async function open() {
  const utils = await openScreen(ChangePasswordScreen, { route: Routes.ChangePassword });
  // Puts the profile at the bottom of the stack and then pushes the screen anew, so that going
  // back has the profile to land on.
  await act(async () => utils.navRef.dispatch(StackActions.replace(Routes.Profile)));
  await act(async () => utils.navRef.dispatch(StackActions.push(Routes.ChangePassword)));
  // the fields show their placeholders a moment after they appear
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  return utils;
}

const field = (placeholder: 'Old Password' | 'New Password' | 'Confirm Password') => screen.getByPlaceholderText(placeholder);
const done = () => screen.getByRole('button', { name: 'Done' });
/**
 * The async act lets the promises started by the press settle before the test looks at the screen.
 * An answer that hangs stays pending.
 */
const press = () =>
  act(async () => {
    fireEvent.press(done());
  });
const bodies = () => backend.requests.map((r) => r.body);

/**
 * Only types: no field is left, so no verdict is brought up or renewed by this.
 */
function fill(oldPassword: string, newPassword: string, confirm: string) {
  fireEvent.changeText(field('Old Password'), oldPassword);
  fireEvent.changeText(field('New Password'), newPassword);
  fireEvent.changeText(field('Confirm Password'), confirm);
}

const blur = (placeholder: Parameters<typeof field>[0]) => fireEvent(field(placeholder), 'blur');

describe('change password', () => {
  it('judges each field only when it is left, against the other texts as typed', async () => {
    await open();
    blur('Old Password');
    expect(screen.getByText('Please enter old password')).toBeTruthy();
    expect(screen.queryByText('Please enter a new password')).toBeNull();

    // The new password equals the old one, and the repetition differs from it by a trailing space
    // alone, which must be enough for a mismatch: the texts are compared untrimmed.
    fill('old-pass-1', 'old-pass-1', 'old-pass-1 ');
    blur('New Password');
    expect(screen.getByText('New password cannot be the same as old password')).toBeTruthy();
    // the old password's verdict stands until its own field is left again
    expect(screen.getByText('Please enter old password')).toBeTruthy();
    blur('Old Password');
    expect(screen.queryByText('Please enter old password')).toBeNull();
    blur('Confirm Password');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it('each eye unmasks only its own field', async () => {
    await open();
    const masked = () => (['Old Password', 'New Password', 'Confirm Password'] as const).map((p) => field(p).props.secureTextEntry);
    expect(masked()).toEqual([true, true, true]);
    // The eyes come in field order, so index 1 is the new password's. Once pressed it is the one
    // eye labelled "Hide password", which lets the next press find it by label alone.
    fireEvent.press(screen.getAllByLabelText('Show password')[1]!);
    expect(masked()).toEqual([true, false, true]);
    expect(screen.getAllByLabelText('Hide password')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(masked()).toEqual([true, true, true]);
  });

  // No field was left, so no verdict stands in the way and the empty texts go out as they are.
  it('sends untouched fields as they are; a 400 shows the backend message and "Done" works again', async () => {
    backend.on('PATCH', CHANGE, { status: 400, data: { statusCode: 400, message: 'Old password is incorrect' } });
    await open();
    await press();
    expect(bodies()).toEqual([{ userId: 'u1', newPassword: '', oldPassword: '' }]);
    expect(screen.getByText('Old password is incorrect')).toBeTruthy();
    expect(done()).toBeEnabled();
  });

  it('sends the passwords as typed, toasts the answer and returns after 1000 ms with "Done" kept off', async () => {
    backend.on('PATCH', CHANGE, { status: 200, data: { statusCode: 200, message: 'Password changed successfully' } });
    const { navRef } = await open();
    // Switched on after opening, whose 60 ms wait would never end on a fake clock, and before the
    // press, so that the pause before returning is on the fake clock.
    jest.useFakeTimers();
    // The spaces at the start of the old password and the end of the new one must reach the
    // backend.
    fill(' old-pass-1', 'new-pass-1 ', 'new-pass-1 ');
    blur('Old Password');
    blur('New Password');
    blur('Confirm Password');
    await press();
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['PATCH', CHANGE]]);
    // Comparing entries pins the order of the keys as well as their values.
    expect(Object.entries(bodies()[0] as object)).toEqual([
      ['userId', 'u1'],
      ['newPassword', 'new-pass-1 '],
      ['oldPassword', ' old-pass-1'],
    ]);
    expect(screen.getByText('Password changed successfully')).toBeTruthy();
    expect(done()).toBeDisabled();
    // At 999 ms the screen is still there; one more millisecond brings the profile back.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(Routes.ChangePassword);
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute(navRef).name).toBe(Routes.Profile);
    expect(await savedLoginTexts()).toEqual([
      ['UserID', '"u1"'],
      ['UserData', JSON.stringify(saved)],
    ]);
  });

  // A message that is not a string, is blank or is absent cannot serve as the toast's title, so
  // the fixed text takes its place.
  it.each([
    ['a record', { text: 'ok' }],
    ['a number', 5],
    ['blanks', '   '],
    ['nothing', undefined],
  ])('titles the success toast "Password changed" when the answer\'s message is %s', async (_case, message) => {
    backend.on('PATCH', CHANGE, { status: 200, data: { statusCode: 200, message } });
    await open();
    fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    await press();
    expect(await screen.findByText('Password changed')).toBeTruthy();
    expect(done()).toBeDisabled();
  });

  it('refuses while a verdict is flagged and sends nothing', async () => {
    await open();
    // Only the old password is left afterwards, so its verdict on "short" is the one that blocks
    // the press. Besides that field's own text, the press brings up a general refusal.
    fill('short', 'new-pass-1', 'new-pass-1');
    blur('Old Password');
    await press();
    expect(screen.getByText('Credentials are not valid')).toBeTruthy();
    expect(screen.getByText('Please enter valid credintials')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    expect(done()).toBeEnabled();
  });

  it('refuses a new password edited after its repetition was judged', async () => {
    await open();
    fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    blur('Old Password');
    blur('New Password');
    blur('Confirm Password');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    // The repetition was judged good against "new-pass-1" and is not left again. The press must
    // still end in a mismatch with "new-pass-2", and must keep the text typed.
    fireEvent.changeText(field('New Password'), 'new-pass-2');
    blur('New Password');
    await press();
    expect(backend.requests).toEqual([]);
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.getByText('Credentials are not valid')).toBeTruthy();
    expect(field('New Password').props.value).toBe('new-pass-2');
  });

  // The last case has an HTTP status of 200 but a `statusCode` of 201 in its body: the body's code
  // has to be 200 too for the change to count as done. In each case the member stays on the screen
  // with the typed texts kept.
  it.each<[string, FakeAnswer]>([
    ['another refusal', { status: 500, data: { statusCode: 500, message: 'Server exploded' } }],
    ['no connection', { network: true }],
    ['an answer without a 200', { status: 200, data: { statusCode: 201, message: 'Maybe later' } }],
  ])('after %s shows no message and lets "Done" be pressed again', async (_case, answer) => {
    backend.on('PATCH', CHANGE, answer);
    const { navRef } = await open();
    fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    await press();
    expect(bodies()).toHaveLength(1);
    expect(screen.queryByText('Server exploded')).toBeNull();
    expect(screen.queryByText('Maybe later')).toBeNull();
    expect(screen.queryByText('Network Error')).toBeNull();
    expect(done()).toBeEnabled();
    expect(currentRoute(navRef).name).toBe(Routes.ChangePassword);
    expect(field('Old Password').props.value).toBe('old-pass-1');
  });

  it('is busy while the request runs and sends once', async () => {
    // The request stays unanswered until `release`, which holds the screen in its busy state for
    // the second press.
    backend.on('PATCH', CHANGE, { hang: true });
    await open();
    fill('old-pass-1', 'new-pass-1', 'new-pass-1');
    await press();
    expect(done()).toBeDisabled();
    await press();
    // Still one request: the press on the disabled button sent nothing.
    expect(bodies()).toHaveLength(1);
    await act(async () => backend.release());
    expect(done()).toBeEnabled();
  });
});
