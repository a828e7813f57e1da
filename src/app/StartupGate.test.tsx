/*
 * Runs the whole app against a fake backend and checks which flow start-up opens for a given
 * content of storage. Each test starts from empty storage, writes raw values under the two login
 * keys where it needs them, renders, and waits for the route to settle. Two tables of damaged
 * values drive the sign-in cases, one key being damaged while the other stays good.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { recordFigures } from '@/test/figures';
import { renderApp } from '@/test/render';

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  backend = fakeBackend();
});
afterEach(() => backend.restore());
// Reads both tables although they are declared further down: the callback runs after the tests,
// when the module has been fully evaluated. It records 8 and 8.
afterAll(() => recordFigures('damaged-login-gate', { userIdDamages: damaged.length, userDataDamages: damagedUser.length }));

/**
 * Names at the root level only, whereas getCurrentRoute gives the innermost screen: with
 * LandingScreen showing, this gives MainFlow.
 */
const rootRoutes = (navRef: ReturnType<typeof renderApp>['navRef']) =>
  navRef.getRootState()?.routes.map((r) => r.name);

/**
 * Stored values are JSON text, so the id is saved with its quotes, as "u-1" and not u-1.
 */
const goodId = JSON.stringify('u-1');
const goodUser = JSON.stringify({ _id: 'u-1', email: 'ann@example.com', tier: 'Beginner' });

/** Raw stored values of one key; undefined: the key is missing. */
const damaged: [string, string | undefined][] = [
  ['missing', undefined],
  ['a stored null', 'null'],
  ['a stored empty text', '""'],
  ['an empty raw value', ''],
  ['text that is not JSON', '{not json'],
  ['a number', '42'],
  ['a list', '["u-1"]'],
  ['a record', '{"_id":"u-1"}'],
];

/**
 * The last row is a well-formed record, but its _id u-2 differs from the saved id u-1: the two
 * keys have to agree.
 */
const damagedUser: [string, string | undefined][] = [
  ['missing', undefined],
  ['a stored null', 'null'],
  ['an empty raw value', ''],
  ['text that is not JSON', '{"_id":'],
  ['a number', '7'],
  ['a list', '[{"_id":"u-1"}]'],
  ['a record without _id', '{"email":"ann@example.com"}'],
  ['a record of another member', '{"_id":"u-2","email":"bo@example.com"}'],
];

/**
 * Undefined leaves the key absent; an empty string is still written, which keeps the "missing" and
 * "empty raw value" rows distinct.
 */
async function save(id: string | undefined, user: string | undefined) {
  if (id !== undefined) await AsyncStorage.setItem('UserID', id);
  if (user !== undefined) await AsyncStorage.setItem('UserData', user);
}

describe('start-up gate', () => {
  it('opens the main flow at the contest list when a member is saved', async () => {
    await save(goodId, goodUser);
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('LandingScreen'));
    // MainFlow alone means the splash route was replaced, not left beneath it.
    expect(rootRoutes(navRef)).toEqual(['MainFlow']);
  });

  it('opens the main flow for a saved record whose tier is not text, and asks for no contests', async () => {
    await save(goodId, JSON.stringify({ _id: 'u-1', email: 'ann@example.com', tier: 3 }));
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('LandingScreen'));
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    // Checked after the empty-list text has appeared, so the screen has had its chance to ask.
    expect(backend.requests.filter((r) => r.path.includes('getLiveContest'))).toEqual([]);
  });

  it.each(damaged)('opens the account flow at sign-in when "UserID" is %s', async (_case, raw) => {
    await save(raw, goodUser);
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Signin'));
    expect(rootRoutes(navRef)).toEqual(['AuthFlow']);
  });

  it.each(damagedUser)('opens the account flow at sign-in when "UserData" is %s', async (_case, raw) => {
    await save(goodId, raw);
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Signin'));
    expect(rootRoutes(navRef)).toEqual(['AuthFlow']);
  });

  it('opens the account flow when the read fails', async () => {
    await save(goodId, goodUser);
    // Only the first read rejects. The saved login is good, so the sign-in page can come only from
    // that failure.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Signin'));
    expect(rootRoutes(navRef)).toEqual(['AuthFlow']);
  });

  it('shows a blank page until the read completes', async () => {
    renderApp();
    // Looked up right after rendering, with no await between, before the storage read can resolve.
    expect(screen.getByTestId('splash')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
  });
});
