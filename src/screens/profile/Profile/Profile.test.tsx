/*
 * Opens the profile screen on a saved login and a fake backend, then checks what it shows and
 * which requests it makes. The first group covers the refresh on opening and on return, failed or
 * overlapping answers, the avatar and the menu entries. The second covers the delete dialog: its
 * warning about money left, its ways of closing, and what a successful or failed deletion does to
 * navigation and to the saved login. Answers have to be registered before the screen is opened,
 * because it starts requesting at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import { saveLogin, savedLoginTexts } from '@/test/savedLogin';
import ProfileScreen from '.';

/**
 * The member the tests log in with. `_id` has to match the ending of the three request paths
 * below, and `tier` and `avatarUrl` are looked up again in what the screen draws.
 */
const saved = {
  _id: 'u1',
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  tier: 'Intermediate',
  avatarUrl: 'https://pic/avatar-2.png',
  country: 'GB',
};
const DETAIL = '/appbackend/participant/profileDetail/u1';
const BALANCE = '/appbackend/stripe/balance/u1';
const DELETE = '/appbackend/auth/deleteUser/u1';

let backend: FakeBackend;
// The login is stored before each test because the screen reads its record from storage. The
// backend is new each time too, so `backend.requests` starts empty and the request lists can be
// compared in full.
beforeEach(async () => {
  await saveLogin(saved);
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Gives both refresh requests a fixed answer, for tests that don't care about their timing.
 */
const answered = (detail: FakeAnswer, balance: FakeAnswer) => backend.on('GET', DETAIL, detail).on('GET', BALANCE, balance);
/**
 * Lets the lookups below find elements that are hidden from accessibility, which the library can
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
/**
 * Returns the value as it was passed to the text element, not as drawn text, so a count is the
 * number 4 while the earnings are a string such as '$ 3.46'.
 */
const figure = (label: string) => screen.getByTestId(`figure-${label}`, hidden).props.children;
const avatar = () => screen.getByTestId('profile-avatar', hidden).props.source;
/**
 * Reads the `visible` prop, so the tests can tell an open dialog from a closed one without looking
 * for its contents.
 */
const dialog = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const open = () => openScreen(ProfileScreen, { route: Routes.Profile });

/** A request that waits until the test answers it. */
function later() {
  // The promise's executor runs at once and puts the real resolver here, so `answer` is usable as
  // soon as `later()` returns.
  let answer: (a: FakeAnswer) => void = () => undefined;
  const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  // `act` lets the updates that follow the answer finish before the next expectation. The handler
  // returns the same promise at each call, so a second request needs its own `later()`.
  return { handler: () => pending, answer: (a: FakeAnswer) => act(async () => answer(a)) };
}

describe('profile', () => {
  it('refreshes with the detail, then the balance, and shows the record and figures together', async () => {
    const detail = later();
    const balance = later();
    // Both requests are held open, so the test can look at the screen before, between and after
    // the two answers.
    backend.on('GET', DETAIL, detail.handler).on('GET', BALANCE, balance.handler);
    await open();
    // before the first refresh ends: no record, no detail, "$ 0.00"
    expect(screen.getByText('Current Tier: ')).toBeTruthy();
    // An empty text stands for a count not yet known, which differs from a known count of 0.
    expect(figure('Contest played')).toBe('');
    expect(figure('Total Earnings')).toBe('$ 0.00');
    expect(figure('Table Topper')).toBe('0');
    // Only the detail has been requested: the balance request waits for the detail's answer.
    expect(backend.requests.map((r) => r.path)).toEqual([DETAIL]);

    await detail.answer({ status: 200, data: { statusCode: 200, data: { totalContestsPlayed: 4 } } });
    expect(backend.requests.map((r) => r.path)).toEqual([DETAIL, BALANCE]);
    // nothing shows until both answers are in
    expect(figure('Contest played')).toBe('');
    expect(screen.queryByText('Ada Lovelace')).toBeNull();

    await balance.answer({ status: 200, data: { statusCode: 200, total: 3.456 } });
    expect(figure('Contest played')).toBe(4);
    // The earnings are rounded to two decimals: 3.456 becomes 3.46.
    expect(figure('Total Earnings')).toBe('$ 3.46');
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByText('Current Tier: Intermediate')).toBeTruthy();
    expect(avatar()).toMatchObject({ uri: 'https://pic/avatar-2.png', headers: { 'Access-Control-Allow-Origin': '*' } });
    expect(screen.getByText('General')).toBeTruthy();
    // `getByText` throws when an entry is absent, so the lookups do the checking and the length
    // merely sums them up.
    expect(['Profile Edit', 'Change Password', 'Transaction History', 'Delete Account'].map((t) => screen.getByText(t))).toHaveLength(4);
  });

  it.each([
    ['the detail fails', { status: 500, data: { message: 'down' } }, { status: 200, data: { total: 2.2 } }, '', '$ 2.20'],
    ['the balance fails', { status: 200, data: { data: { totalContestsPlayed: 0 } } }, { network: true as const }, 0, '$ —'],
  ])('when %s the other figures still show', async (_case, detail, balance, played, earnings) => {
    // One failed answer must not take the other with it. A failed detail leaves the count empty
    // beside '$ 2.20'; a failed balance gives '$ —' beside a count of 0, which has to show as 0
    // and not as empty.
    answered(detail, balance);
    await open();
    await waitFor(() => expect(screen.getByText('Ada Lovelace')).toBeTruthy());
    expect(figure('Contest played')).toBe(played);
    expect(figure('Total Earnings')).toBe(earnings);
  });

  it('of two refreshes that overlap, shows the one that ends last', async () => {
    const first = { detail: later(), balance: later() };
    const second = { detail: later(), balance: later() };
    // Counts detail requests. The balance handler reads it too, which works because each balance
    // is requested while the counter still stands at its own refresh.
    let calls = 0;
    backend
      .on('GET', DETAIL, () => (++calls === 1 ? first.detail : second.detail).handler())
      .on('GET', BALANCE, () => (calls === 1 ? first.balance : second.balance).handler());
    const { navRef } = await open();
    // This answer makes the first refresh ask for its balance while `calls` is 1, so it is tied to
    // `first.balance`. That balance stays open while the second refresh runs from start to end.
    await first.detail.answer({ status: 200, data: { data: { totalContestsPlayed: 1 } } });
    // away and back before the first refresh has ended: a second one starts
    act(() => navRef.navigate(Routes.Transactions as never));
    // Regaining focus starts the second refresh, whose detail request raises `calls` to 2.
    await act(async () => navRef.goBack());
    await second.detail.answer({ status: 200, data: { data: { totalContestsPlayed: 2 } } });
    await second.balance.answer({ status: 200, data: { total: 2 } });
    expect(figure('Contest played')).toBe(2);
    // the first ends last: its figures stand
    await first.balance.answer({ status: 200, data: { total: 1 } });
    // The count goes from 2 back to 1 together with the earnings, so a refresh puts its detail and
    // balance on screen as one set when it ends.
    expect(figure('Contest played')).toBe(1);
    expect(figure('Total Earnings')).toBe('$ 1.00');
  });

  it('shows the new avatar and name on the return from another screen', async () => {
    answered({ status: 200, data: { data: { totalContestsPlayed: 1 } } }, { status: 200, data: { total: 0 } });
    const { navRef } = await open();
    await waitFor(() => expect(screen.getByText('Ada Lovelace')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Edit Image'));
    // The `from` parameter tells the avatar screen where it was opened from, so its text is part
    // of what is checked.
    expect(currentRoute(navRef)).toEqual({ name: Routes.Avatar, params: { from: 'ProfileScreen' } });
    // Changes the stored record directly, without going through the avatar screen. The new name
    // can then only reach the profile if the screen reads storage again on return.
    await AsyncStorage.setItem('UserData', JSON.stringify({ ...saved, name: 'Ada King', avatarUrl: 'https://pic/avatar-5.png' }));
    await act(async () => navRef.goBack());
    await waitFor(() => expect(screen.getByText('Ada King')).toBeTruthy());
    expect(avatar()).toMatchObject({ uri: 'https://pic/avatar-5.png' });
    // Two full refreshes, one for each time the screen gained focus, each asking for the detail
    // before the balance.
    expect(backend.requests.map((r) => r.path)).toEqual([DETAIL, BALANCE, DETAIL, BALANCE]);
  });

  it('shows the default picture for a member without an avatar', async () => {
    // Overwrites the record stored by `beforeEach`. A null address isn't a string, so the view
    // falls back to its bundled picture.
    await AsyncStorage.setItem('UserData', JSON.stringify({ ...saved, avatarUrl: null }));
    answered({ status: 200, data: { data: {} } }, { status: 200, data: { total: 0 } });
    await open();
    await waitFor(() => expect(screen.getByText('Ada Lovelace')).toBeTruthy());
    expect(avatar()).toEqual(require('@/assets/images/default-avatar.png'));
  });

  it.each([
    ['Profile Edit', Routes.ProfileEdit],
    ['Change Password', Routes.ChangePassword],
    ['Transaction History', Routes.Transactions],
  ])('"%s" leads to %s', async (entry, route) => {
    answered({ status: 200, data: { data: {} } }, { status: 200, data: { total: 0 } });
    const { navRef } = await open();
    // Pressed without waiting for the member's name, since the menu entries don't depend on the
    // refresh.
    fireEvent.press(screen.getByText(entry));
    expect(currentRoute(navRef).name).toBe(route);
  });
});

describe('account deletion', () => {
  // Opens the screen and then the dialog, and returns the render helpers. It waits for the name
  // first because "Yes" passes on the id of the loaded record.
  async function openDialog() {
    answered({ status: 200, data: { data: { totalContestsPlayed: 1 } } }, { status: 200, data: { total: 1 } });
    const utils = await open();
    await waitFor(() => expect(screen.getByText('Ada Lovelace')).toBeTruthy());
    expect(dialog()).toBe(false);
    fireEvent.press(screen.getByText('Delete Account'));
    expect(dialog()).toBe(true);
    expect(screen.getByText('Do you really want to delete your account?')).toHaveStyle({ fontStyle: 'italic' });
    return utils;
  }
  // Filters by method, because the refresh has already put its GET requests in the same list.
  const deletions = () => backend.requests.filter((r) => r.method === 'DELETE');

  it('"No" and the back key close the dialog without a request', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('No'));
    expect(dialog()).toBe(false);
    fireEvent.press(screen.getByText('Delete Account'));
    // `onRequestClose` is what React Native calls for the Android back key while a modal is open,
    // so calling it plays that key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialog()).toBe(false);
    expect(deletions()).toEqual([]);
  });

  it('"Yes" deletes the account, forgets the saved login and replaces the main flow with the account flow', async () => {
    backend.on('DELETE', DELETE, { status: 200, data: { statusCode: 200, message: 'User deleted' } });
    const { navRef } = await openDialog();
    // The async `act` also waits for work that the press starts, such as the request and what
    // follows its answer.
    await act(async () => {
      fireEvent.press(screen.getByText('Yes'));
    });
    // The id travels in the path alone, and the request has no body.
    expect(deletions()).toEqual([expect.objectContaining({ path: DELETE, body: undefined })]);
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.AuthFlow));
    // The root holds the account flow as its single route, so there is no profile left to go back
    // to.
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.AuthFlow]);
    // Both storage keys must be gone; a null value means the key has no entry.
    expect(await savedLoginTexts()).toEqual([
      ['UserID', null],
      ['UserData', null],
    ]);
  });

  it.each([
    ['a refusal', { status: 404, data: { statusCode: 404, message: 'User not found' } }],
    ['no connection', { network: true as const }],
  ])('after %s nothing changes, no message shows and "Yes" can be pressed again', async (_case, answer) => {
    backend.on('DELETE', DELETE, answer);
    // Set before the screen opens, so the check below covers the opening as well as both presses.
    const toast = jest.spyOn(Toast, 'show');
    const { navRef } = await openDialog();
    const pressYes = () =>
      act(async () => {
        fireEvent.press(screen.getByText('Yes'));
      });
    await pressYes();
    await pressYes();
    // Two requests prove that the first failure left "Yes" working. If the button stayed blocked,
    // the second press would add nothing.
    expect(deletions()).toHaveLength(2);
    expect(dialog()).toBe(true);
    expect(currentRoute(navRef).name).toBe(Routes.Profile);
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
    // Values are stored as JSON, so the id is expected with its quotation marks.
    expect(await savedLoginTexts()).toEqual([
      ['UserID', JSON.stringify('u1')],
      ['UserData', JSON.stringify(saved)],
    ]);
  });

  // The last column is the expected warning, with null for none. 12.5 is shown as 12.50, the text
  // '0.456' is read as a number and rounded to 0.46, and an unreadable balance gets the general
  // sentence because the amount isn't known.
  it.each<[string, FakeAnswer, string | null]>([
    ['a balance left', { status: 200, data: { total: 12.5 } }, 'Your balance of $ 12.50 will be lost with your account.'],
    ['a balance as numeric text', { status: 200, data: { total: '0.456' } }, 'Your balance of $ 0.46 will be lost with your account.'],
    ['no balance', { status: 200, data: { total: 0 } }, null],
    ['a balance that could not be read', { status: 500, data: { message: 'down' } }, 'Any money left in your wallet will be lost with your account.'],
  ])('with %s, the dialog says what will be lost and offers the wallet first', async (_case, balance, warning) => {
    answered({ status: 200, data: { data: { totalContestsPlayed: 1 } } }, balance);
    const { navRef } = await open();
    await waitFor(() => expect(screen.getByText('Ada Lovelace')).toBeTruthy());
    fireEvent.press(screen.getByText('Delete Account'));
    // With nothing to lose, neither the warning nor the wallet button is drawn, so there is no
    // button to press and the row ends here.
    if (warning === null) {
      expect(screen.queryByTestId('money-left')).toBeNull();
      expect(screen.queryByText('Go to Wallet')).toBeNull();
      return;
    }
    expect(screen.getByText(warning)).toBeTruthy();
    fireEvent.press(screen.getByText('Go to Wallet'));
    // Choosing the wallet closes the dialog and leaves the account alone, as the empty list of
    // deletions shows.
    expect(dialog()).toBe(false);
    expect(currentRoute(navRef).name).toBe(Routes.Wallet);
    expect(deletions()).toEqual([]);
  });

  it('warns before the balance has been read, and deletes as before when asked to', async () => {
    const balance = later();
    backend.on('GET', DETAIL, { status: 200, data: { data: {} } }).on('GET', BALANCE, balance.handler);
    backend.on('DELETE', DELETE, { status: 200, data: { statusCode: 200, message: 'User deleted' } });
    const { navRef } = await open();
    // Pressed while the balance is still pending, so the dialog has to warn without an amount.
    fireEvent.press(screen.getByText('Delete Account'));
    expect(screen.getByText('Any money left in your wallet will be lost with your account.')).toBeTruthy();
    await balance.answer({ status: 200, data: { total: 3 } });
    // The open dialog follows the refresh: once the balance of 3 arrives, the general sentence
    // gives way to the exact one.
    expect(await screen.findByText('Your balance of $ 3.00 will be lost with your account.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Yes'));
    });
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.AuthFlow));
  });

  it('is closed when the screen loses focus, so it never shows over another screen', async () => {
    const { navRef } = await openDialog();
    // Navigates from code, since the open dialog covers the entries a member would press.
    act(() => navRef.navigate(Routes.Transactions as never));
    expect(currentRoute(navRef).name).toBe(Routes.Transactions);
    expect(dialog()).toBe(false);
    await act(async () => navRef.goBack());
    // Coming back must not reopen the dialog, so losing focus has to reset the open flag and not
    // just hide the modal for a while.
    expect(dialog()).toBe(false);
  });
});
