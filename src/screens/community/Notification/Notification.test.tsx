/*
 * Runs the notification screen against a fake backend, with a saved login in AsyncStorage. The
 * screen takes the user id from that login before it can ask for the feed, so the first request
 * comes some time after the first drawing and the tests wait for it. A spy on Toast.show lets them
 * check that failures stay silent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, renderScreen } from '@/test/render';
import { dayMonthYear } from '@/ui/dayMonthYear';
import NotificationScreen from '.';

/**
 * The last part is the _id of the login saved before each test.
 */
const FEED = '/notifications/userNotifications/u1';
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let backend: FakeBackend;
let toast: jest.SpyInstance;
// The login has to be stored before a test opens the screen, since the feed's path is built from
// its id. Clearing first removes what an earlier test left behind.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'm@x.io', tier: 'Beginner' }));
  backend = fakeBackend();
  toast = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const open = () => renderScreen(NotificationScreen, { route: Routes.Notification });
/**
 * Gives one array per row, holding its texts in drawing order: the message, then the age.
 */
const rows = () =>
  screen.queryAllByTestId('notification-row').map((row) => within(row).queryAllByText(/.*/).map((t) => t.props.children));

describe('notification list', () => {
  it('lists the feed in the order received, each with its age, from the notification server', async () => {
    // Builds a creation time that lies the given span in the past. The extra 5 seconds used below
    // show that a started minute or hour is not rounded up: 9 minutes and 5 seconds reads "9
    // minutes ago".
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    backend.on('GET', FEED, {
      status: 200,
      data: [
        { text: 'Congratulations! Your tier is now Intermediate.', createdAt: ago(9 * MINUTE + 5000) },
        { text: 'Welcome to Velkari, Ann!', createdAt: ago(40 * DAY) },
        { text: 'Payout of $5.00 sent', createdAt: ago(3 * HOUR + 5000) },
      ],
    });
    open();
    expect(await screen.findByText('Welcome to Velkari, Ann!')).toBeTruthy();
    expect(backend.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: `http://localhost:4000${FEED}` }),
    ]);
    expect(screen.getByText('Notification')).toBeTruthy();
    // The ages of 9 minutes, 40 days and 3 hours are sorted in neither direction, so a screen that
    // sorted by date would fail here. At 40 days the age has given way to a calendar date.
    expect(rows()).toEqual([
      ['Congratulations! Your tier is now Intermediate.', '9 minutes ago'],
      ['Welcome to Velkari, Ann!', dayMonthYear(Date.now() - 40 * DAY)],
      ['Payout of $5.00 sent', '3 hours ago'],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the busy spinner, never the empty text, from the first drawing until the feed is in', async () => {
    // Replaced by the promise's resolve once the request arrives; calling it earlier would have no
    // effect.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    backend.on('GET', FEED, () => new Promise((resolve) => (answer = resolve)));
    open();
    // the saved login is still being read: nothing has been asked yet
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('No Notifications found')).toBeNull();
    // The request follows the asynchronous read of the login, so it has to be waited for. The
    // spinner must stay across the change from reading to fetching.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('No Notifications found')).toBeNull();
    await act(async () => answer({ status: 200, data: [] }));
    expect(await screen.findByText('No Notifications found')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  // Only the first case is a real empty list; refusal, lost connection and odd body must all end
  // in the same text instead of an error or an endless spinner.
  it.each([
    ['an empty feed', { status: 200, data: [] }],
    ['a refusal with a body', { status: 404, data: { statusCode: 404, message: 'No user' } }],
    ['no connection', { network: true } as const],
    ['an answer that is no list', { status: 200, data: { message: 'odd' } }],
  ])('shows "No Notifications found" and no toast for %s', async (_case, answer) => {
    backend.on('GET', FEED, answer);
    open();
    expect(await screen.findByText('No Notifications found')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks again on every opening, and the back arrow returns', async () => {
    backend.on('GET', FEED, { status: 200, data: [{ text: 'Hello', createdAt: new Date().toISOString() }] });
    const { navRef } = open();
    expect(await screen.findByText('Hello')).toBeTruthy();
    // Pushes a second copy of the screen on top of the first; the new copy sends its own request,
    // which makes two.
    act(() => navRef.dispatch(StackActions.push(Routes.Notification)));
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    // Counts the screens in the stack nested under the first root route, and is undefined while
    // that nested state does not exist.
    const depth = () => navRef.getRootState()?.routes[0]?.state?.routes?.length;
    expect(depth()).toBe(2);
    fireEvent.press(screen.getByLabelText('Back'));
    // Both copies have the same route name, so only the drop in depth from 2 to 1 proves that the
    // arrow went back.
    await waitFor(() => expect(depth()).toBe(1));
    expect(currentRoute(navRef).name).toBe(Routes.Notification);
  });
});
