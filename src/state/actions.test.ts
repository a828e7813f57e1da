/*
 * Runs the backend actions through a real store against a fake backend, and checks three things:
 * the request sent, the value the dispatch resolves to, and what the slices or the saved login
 * hold afterwards. Actions resolve on failure instead of throwing, so callers tell the outcomes
 * apart by the value. The loading flags are read both during and after a call, which is why
 * several tests keep the promise and await it later. Storage and the fake backend are set up
 * afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import * as actions from './actions';
import { ErrorResult, errorTitle, isErrorResult } from './api';
import { advanceQueue, NO_IMAGES_LEFT } from './slices';
import { makeStore } from './store';

/**
 * The two clients have different hosts, so a request sent through the wrong one shows up in the
 * address comparison.
 */
const API = 'http://localhost:3000';
const NOTIFY = 'http://localhost:4000';

let backend: FakeBackend;
beforeEach(async () => {
  backend = fakeBackend();
  await AsyncStorage.clear();
});
afterEach(() => backend.restore());

/**
 * The tier 'Beginner' is the baseline for the setTierUPAPI tests, which check whether the saved
 * record still holds it.
 */
const user = { _id: 'u/1', email: 'a@b.co', tier: 'Beginner', name: 'Ann' };
const annotation = { key: 'pic-1', live: false as const, annotatedUserId: 'u1' };

// Each case holds a function that makes the action, not the action itself, so nothing is created
// until its own test runs with the fake backend in place. The three signIn cases separate a token
// that has not arrived, which is left out, from a failed fetch, which is sent as null.
describe('every backend action sends its request', () => {
  // [action, method, address, body (undefined: no body)]
  const cases: [string, () => unknown, string, string, unknown][] = [
    ['signIn', () => actions.signIn('a@b.co', 'pw', 'tok'), 'POST', `${API}/appbackend/auth/signin`, { email: 'a@b.co', password: 'pw', FCMToken: 'tok' }],
    ['signIn, token not arrived', () => actions.signIn('a@b.co', 'pw', undefined), 'POST', `${API}/appbackend/auth/signin`, { email: 'a@b.co', password: 'pw' }],
    ['signIn, token fetch failed', () => actions.signIn('a@b.co', 'pw', null), 'POST', `${API}/appbackend/auth/signin`, { email: 'a@b.co', password: 'pw', FCMToken: null }],
    ['signUp', () => actions.signUp({ name: 'Ann', email: 'a@b.co', country: 'IND' }), 'POST', `${API}/appbackend/auth/signup`, { name: 'Ann', email: 'a@b.co', country: 'IND' }],
    ['verifyOTP', () => actions.verifyOTP('a@b.co', '12345', 'Signup'), 'POST', `${API}/appbackend/auth/verifyOTP`, { email: 'a@b.co', OTPcode: '12345', screenName: 'Signup' }],
    ['forgetPassword', () => actions.forgetPassword('a@b.co'), 'POST', `${API}/appbackend/auth/forgetPassword`, { email: 'a@b.co' }],
    ['createPassword without token', () => actions.createPassword('a@b.co', 'pw'), 'POST', `${API}/appbackend/auth/setPassword`, { email: 'a@b.co', password: 'pw' }],
    ['resetPassword', () => actions.resetPassword('a@b.co', 'new'), 'POST', `${API}/appbackend/auth/resetPassword`, { email: 'a@b.co', newPassword: 'new' }],
    ['changeUserPassword', () => actions.changeUserPassword({ userId: 'u1', newPassword: 'n', oldPassword: 'o' }), 'PATCH', `${API}/appbackend/auth/changePassword`, { userId: 'u1', newPassword: 'n', oldPassword: 'o' }],
    ['setAvatar', () => actions.setAvatar('u1', 'http://x/a.png'), 'PATCH', `${API}/appbackend/auth/updateAvatar`, { userId: 'u1', avatarUrl: 'http://x/a.png' }],
    ['updateUser', () => actions.updateUser('u1', { name: 'B' }), 'PATCH', `${API}/appbackend/auth/updateUserData`, { userId: 'u1', userData: { name: 'B' } }],
    ['changeInitial', () => actions.changeInitial('a@b.co'), 'POST', `${API}/appbackend/auth/changeInitial`, { email: 'a@b.co' }],
    ['getTestImages', () => actions.getTestImages(), 'GET', `${API}/appbackend/auth/getTestImages`, undefined],
    ['getTestTierImages', () => actions.getTestTierImages('Beginner'), 'POST', `${API}/appbackend/auth/getTestTierImages`, { tier: 'Beginner' }],
    ['setTierAPI', () => actions.setTierAPI('u1', [{ a: 1 }], ['d1', null]), 'POST', `${API}/appbackend/auth/setTierAPI`, { userId: 'u1', dimensions: [{ a: 1 }], ids: ['d1', null] }],
    ['setTierUPAPI', () => actions.setTierUPAPI('u1', [], ['d1']), 'POST', `${API}/appbackend/auth/setTierUPAPI`, { userId: 'u1', dimensions: [], ids: ['d1'] }],
    ['getProfileData, encoded id', () => actions.getProfileData('u/1?x#y'), 'GET', `${API}/appbackend/participant/profileDetail/u%2F1%3Fx%23y`, undefined],
    ['createSripeConnection', () => actions.createSripeConnection({ userId: 'u1', userStripeDetails: { firstname: 'A', lastname: 'B', email: 'a@b.co', accNum: '1', routingNum: '2' } }), 'POST', `${API}/appbackend/stripe/createAccount`, { userId: 'u1', userStripeDetails: { firstname: 'A', lastname: 'B', email: 'a@b.co', accNum: '1', routingNum: '2' } }],
    ['getTwoImagesOfContest', () => actions.getTwoImagesOfContest('c 1'), 'GET', `${API}/backend/contest/getTwoImagesOfContest/c%201`, undefined],
    ['getOneImageOfContest', () => actions.getOneImageOfContest('c1', annotation), 'POST', `${API}/backend/contest/getOneImageOfContest`, { contestId: 'c1', updatedImage: annotation }],
    ['changeFlag', () => actions.changeFlag('c1', [{ key: 'k', live: true }]), 'POST', `${API}/backend/contest/changeFlag`, { contestId: 'c1', images: [{ key: 'k', live: true }] }],
    ['changeFlagOfContest', () => actions.changeFlagOfContest('c1'), 'POST', `${API}/backend/contest/setContestFlagFalse/c1`, undefined],
    ['createParticipant', () => actions.createParticipant({ userId: 'u1', contestId: 'c1' }), 'POST', `${API}/appbackend/participant/create`, { userId: 'u1', contestId: 'c1' }],
    ['updateParticipants', () => actions.updateParticipants({ id: 'p1', userId: 'u1', images: 3 }), 'POST', `${API}/appbackend/participant/update`, { id: 'p1', userId: 'u1', images: 3 }],
    ['updateParticipants, no participant id', () => actions.updateParticipants({ id: undefined, userId: 'u1', images: 0 }), 'POST', `${API}/appbackend/participant/update`, { userId: 'u1', images: 0 }],
    ['getParticipant', () => actions.getParticipant('u1'), 'GET', `${API}/appbackend/participant/profileInfo/u1`, undefined],
    ['getContestLeaderBoard', () => actions.getContestLeaderBoard('c1'), 'GET', `${API}/appbackend/participant/leaderboardInfo/c1`, undefined],
    ['getBalance', () => actions.getBalance('u1'), 'GET', `${API}/appbackend/stripe/balance/u1`, undefined],
    ['getTransactions', () => actions.getTransactions('u1'), 'GET', `${API}/appbackend/stripe/transactions/u1`, undefined],
    ['generateStripeUrl', () => actions.generateStripeUrl({ _id: 'u1', email: 'a@b.co' }), 'POST', `${API}/appbackend/stripe/createAcc`, { _id: 'u1', email: 'a@b.co' }],
    ['getStatus', () => actions.getStatus({ _id: 'u1', stripeId: 'acct_1' }), 'POST', `${API}/appbackend/stripe/status`, { _id: 'u1', stripeId: 'acct_1' }],
    ['transferMoney', () => actions.transferMoney({ userId: 'u1', stripeId: 'acct_1', amount: '12.50' }), 'POST', `${API}/appbackend/stripe/transferMoney`, { userId: 'u1', stripeId: 'acct_1', amount: '12.50' }],
    ['getUserNotifications', () => actions.getUserNotifications('u1'), 'GET', `${NOTIFY}/notifications/userNotifications/u1`, undefined],
  ];

  it.each(cases)('%s', async (_name, make, method, url, body) => {
    // Any address is answered for this method, so a wrong path fails in the comparison below and
    // shows the address actually used.
    backend.on(method, /.*/, { status: 200, data: {} });
    const store = makeStore();
    // The table types its makers as returning unknown, so the cast is needed for dispatch to
    // accept the action.
    await store.dispatch(make() as never);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method, url });
    // Compared apart from the method and address because toMatchObject would let extra body fields
    // through. toEqual still treats a key holding undefined as absent, which suits the cases
    // without a token or participant id.
    expect(backend.requests[0]?.body).toEqual(body);
  });

  it('getLiveContests asks for the saved member tier', async () => {
    // The space in the tier proves that it is encoded for the path: 'Inter mediate' must arrive as
    // Inter%20mediate. The action takes no argument, so storage is the only source of the tier
    // here.
    await AsyncStorage.setItem('UserData', JSON.stringify({ ...user, tier: 'Inter mediate' }));
    backend.on('GET', /.*/, { status: 200, data: [] });
    await makeStore().dispatch(actions.getLiveContests());
    expect(backend.requests[0]?.url).toBe(`${API}/backend/contest/getLiveContest/Inter%20mediate`);
  });

  it('getLiveContests raises the loading flag before it reads the saved login', async () => {
    const store = makeStore();
    await AsyncStorage.setItem('UserData', JSON.stringify(user));
    backend.on('GET', /.*/, { status: 200, data: [] });
    // Not awaited, so the next line looks at the state before the asynchronous storage read can
    // finish. Raising the flag only after that read would fail here.
    const pending = store.dispatch(actions.getLiveContests());
    expect(store.getState().contest.isLoading).toBe(true);
    await pending;
    expect(store.getState().contest.isLoading).toBe(false);
    // without a saved tier nothing is sent, and the flag comes down again
    await AsyncStorage.setItem('UserData', JSON.stringify({ ...user, tier: undefined }));
    // JSON.stringify drops a key whose value is undefined, so the record just saved has no tier
    // field at all.
    const refused = store.dispatch(actions.getLiveContests());
    expect(store.getState().contest.isLoading).toBe(true);
    expect(isErrorResult(await refused)).toBe(true);
    expect(store.getState().contest.isLoading).toBe(false);
    // The single request is the one from the first call; the refused call added none.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('the call convention', () => {
  it('gives the answer body on success, clearing the loading flag', async () => {
    const store = makeStore();
    backend.on('POST', '/appbackend/auth/signin', { status: 200, data: user });
    // Kept as a promise so that the flag can be seen up while the request is under way and down
    // once it has ended.
    const pending = store.dispatch(actions.signIn('a@b.co', 'pw'));
    expect(store.getState().auth.isLoading).toBe(true);
    await expect(pending).resolves.toEqual(user);
    expect(store.getState().auth.isLoading).toBe(false);
  });

  // The title comes from the best source there is: the backend's message for the 401, the HTTP
  // message for the 500 with an empty body, and the network message when no answer came. In that
  // last case there is no response, hence the undefined status.
  it.each([
    ['an error status', { status: 401, data: { statusCode: 401, message: 'Invalid email or password' } }, 401, 'Invalid email or password'],
    ['a server error without a body', { status: 500, data: '' }, 500, 'Request failed with status code 500'],
    ['no connection', { network: true as const }, undefined, 'Network Error'],
  ])('gives the error result on %s, never throwing', async (_case, answer, status, title) => {
    const store = makeStore();
    backend.on('POST', '/appbackend/auth/signin', answer);
    const result = await store.dispatch(actions.signIn('a@b.co', 'pw'));
    expect(isErrorResult(result)).toBe(true);
    expect((result as ErrorResult).response?.status).toBe(status);
    expect(errorTitle(result)).toBe(title);
    expect(store.getState().auth.isLoading).toBe(false);
  });

  it('a hung request ends, at the time-out, in the error result with the busy flag cleared', async () => {
    // requireActual reads the real clients even if the module is mocked, so the limit checked is
    // the configured one. It is in milliseconds: 30_000 is half a minute.
    const { backendClient, notificationClient } = jest.requireActual('./httpClients') as typeof import('./httpClients');
    expect([backendClient.defaults.timeout, notificationClient.defaults.timeout]).toEqual([30_000, 30_000]);
    // The transport gives up the way axios's own does when the time-out elapses.
    backend.on('GET', /getTestImages/, { timeout: true });
    const store = makeStore();
    const result = await store.dispatch(actions.getTestImages());
    expect(result).toEqual(new ErrorResult('The request timed out'));
    expect(store.getState().auth.isLoading).toBe(false);
  });

  it('two overlapping actions: the first to end clears the shared flag', async () => {
    const store = makeStore();
    // Assigned only when the fake backend handles the slow request. Awaiting the quick action
    // first gives that request time to get there; calling this any earlier could find it still
    // undefined.
    let releaseSlow!: () => void;
    backend.on('POST', '/appbackend/auth/forgetPassword', () => new Promise((resolve) => (releaseSlow = () => resolve({ status: 200, data: { statusCode: 200 } }))));
    backend.on('POST', '/appbackend/auth/changeInitial', { status: 200, data: {} });
    const slow = store.dispatch(actions.forgetPassword('a@b.co'));
    await store.dispatch(actions.changeInitial('a@b.co'));
    // The slow request is still unanswered here. The flag is a plain boolean and not a count of
    // running requests, so false does not mean that every auth action has ended.
    expect(store.getState().auth.isLoading).toBe(false);
    releaseSlow();
    await slow;
    expect(store.getState().auth.isLoading).toBe(false);
  });

  it('changeFlagOfContest leaves the contest flag alone; the notification flag is its own', async () => {
    // The flag starts as true so that a stray write shows: an action that wrongly raised and
    // cleared it would leave it false.
    const store = makeStore({ contest: { isLoading: true } });
    backend.on('POST', /setContestFlagFalse/, { status: 200, data: {} });
    backend.on('GET', /userNotifications/, { status: 200, data: [] });
    await store.dispatch(actions.changeFlagOfContest('c1'));
    expect(store.getState().contest.isLoading).toBe(true);
    await store.dispatch(actions.getUserNotifications('u1'));
    expect(store.getState().contest.isLoading).toBe(true);
    expect(store.getState().notifications.isLoading).toBe(false);
  });
});

describe('what actions keep in the slices and give back', () => {
  it('stores test images and leaves slices unchanged on failure', async () => {
    const store = makeStore();
    // The answer wraps this list in `output`, and the slice must hold the bare list.
    const output = [{ image_url: 'u', doc_id: 'd', description: 'x' }];
    backend.on('GET', '/appbackend/auth/getTestImages', { status: 200, data: { output } });
    await store.dispatch(actions.getTestImages());
    expect(store.getState().auth.testImages).toEqual(output);
    // The same address now fails, and the images from the first answer must outlast that.
    backend.on('GET', '/appbackend/auth/getTestImages', { status: 500, data: {} });
    await store.dispatch(actions.getTestImages());
    expect(store.getState().auth.testImages).toEqual(output);
  });

  it('getProfileData and getParticipant give the answer data; without data they give nothing', async () => {
    const store = makeStore();
    backend.on('GET', /profileDetail/, { status: 200, data: { data: { totalContestsPlayed: 4 } } });
    await expect(store.dispatch(actions.getProfileData('u1'))).resolves.toEqual({ totalContestsPlayed: 4 });
    expect(store.getState().auth.profileDetail).toEqual({ totalContestsPlayed: 4 });
    // A success without `data` resolves to undefined and not to an error result, and the loading
    // flag must come down on this path as well.
    backend.on('GET', /profileDetail/, { status: 200, data: {} });
    await expect(store.dispatch(actions.getProfileData('u1'))).resolves.toBeUndefined();
    expect(store.getState().auth.isLoading).toBe(false);
    // The summary has a `data` list of its own inside the answer's `data`. Only the outer layer is
    // removed, so callers still find the entries under `data` of what they receive.
    const summary = { totalContestsPlayed: 1, onGoingContest: 1, data: [] };
    backend.on('GET', /profileInfo/, { status: 200, data: { data: summary } });
    await expect(store.dispatch(actions.getParticipant('u1'))).resolves.toEqual(summary);
    expect(store.getState().contest.getParticipantsData).toEqual(summary);
  });

  it('getContestLeaderBoard keeps the whole body and gives its data', async () => {
    const store = makeStore();
    // The extra `contest` field tells the two outcomes apart: the slice keeps it with the whole
    // body, while the dispatch gives only the list.
    const body = { data: [{ name: 'Ann Lee', imagesLabelled: 3 }], contest: 'c1' };
    backend.on('GET', /leaderboardInfo/, { status: 200, data: body });
    await expect(store.dispatch(actions.getContestLeaderBoard('c1'))).resolves.toEqual(body.data);
    expect(store.getState().contest.leaderboard).toEqual(body);
    backend.on('GET', /leaderboardInfo/, { status: 200, data: {} });
    await expect(store.dispatch(actions.getContestLeaderBoard('c1'))).resolves.toBeUndefined();
  });

  it('getTwoImagesOfContest fills the queue and gives nothing', async () => {
    const store = makeStore();
    const pics = [{ key: 'a', live: true }, { key: 'b', live: true }];
    backend.on('GET', /getTwoImagesOfContest/, { status: 200, data: pics });
    // On success the images reach callers only through the slice, so a screen has to read them
    // from the state and not from the awaited value.
    await expect(store.dispatch(actions.getTwoImagesOfContest('c1'))).resolves.toBeUndefined();
    expect(store.getState().contest.images).toEqual(pics);
  });

  it('updateUser gives the member record as received and stores it read', async () => {
    const store = makeStore();
    // The null stripeId shows the difference between the two copies: the caller gets it as
    // received, while the stored record no longer has it.
    const body = { userExist: { ...user, name: 'B', stripeId: null } };
    backend.on('PATCH', /updateUserData/, { status: 200, data: body });
    await expect(store.dispatch(actions.updateUser('u1', { name: 'B' }))).resolves.toEqual(body);
    expect(store.getState().auth.user).toEqual({ userExist: { ...user, name: 'B' } });
  });
});

describe('the labelling queue', () => {
  const a = { key: 'a', live: true };
  const b = { key: 'b', live: true };
  const c = { key: 'c', live: true };

  // A new image drops the head and joins the end: [a, b] with [c] gives [b, c]. "No images left"
  // drops the head only while another image follows, so [a, b] becomes [b] but [b] stays [b]. An
  // empty queue takes whatever images arrive, and an unknown answer changes nothing.
  it.each([
    ['two images and one new', [a, b], [c], [b, c]],
    ['two images and "No images left"', [a, b], NO_IMAGES_LEFT, [b]],
    ['one image and "No images left"', [b], NO_IMAGES_LEFT, [b]],
    ['an empty queue and new images', [], [a, b], [a, b]],
    ['an empty queue and "No images left"', [], NO_IMAGES_LEFT, []],
    ['an answer that is neither', [a, b], { what: 'else' }, [a, b]],
  ])('%s', (_case, queue, answer, expected) => {
    expect(advanceQueue(queue, answer)).toEqual(expected);
  });

  it('an accepted annotation advances the queue; an empty body leaves it and gives nothing', async () => {
    // The store starts with a filled queue, so the test goes straight to the advance without
    // loading images first.
    const store = makeStore({ contest: { images: [a, b] } });
    backend.on('POST', /getOneImageOfContest/, { status: 200, data: [c] });
    await expect(store.dispatch(actions.getOneImageOfContest('c1', annotation))).resolves.toEqual([c]);
    expect(store.getState().contest.images).toEqual([b, c]);
    // A successful answer with an empty body counts as neither images nor the end of them: the
    // queue stays at [b, c] instead of losing its head.
    backend.on('POST', /getOneImageOfContest/, { status: 200, data: '' });
    await expect(store.dispatch(actions.getOneImageOfContest('c1', annotation))).resolves.toBeUndefined();
    expect(store.getState().contest.images).toEqual([b, c]);
    expect(store.getState().contest.isLoading).toBe(false);
  });

  it('a failed annotation leaves the queue as it was', async () => {
    const store = makeStore({ contest: { images: [a, b] } });
    // If the queue moved on here, the image whose annotation never reached the backend would be
    // lost from it.
    backend.on('POST', /getOneImageOfContest/, { network: true });
    expect(isErrorResult(await store.dispatch(actions.getOneImageOfContest('c1', annotation)))).toBe(true);
    expect(store.getState().contest.images).toEqual([a, b]);
  });
});

// The status that decides is the one inside the body. The HTTP status is 200 in each case, so 444
// is an ordinary answer here and not an error result.
describe('setTierUPAPI', () => {
  it.each([
    ['status 200 replaces the saved tier', 200, 'Intermediate', 'Intermediate'],
    ['status 200 with the same tier still writes it', 200, 'Beginner', 'Beginner'],
    ['status 444 leaves the saved tier', 444, 'Advance', 'Beginner'],
  ])('%s', async (_case, status, answered, saved) => {
    await AsyncStorage.setItem('UserData', JSON.stringify(user));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // When setItem is already a mock, spyOn returns that same mock with the seeding write above
    // still counted. Clearing it makes the count below cover the action alone.
    setItem.mockClear();
    backend.on('POST', /setTierUPAPI/, { status: 200, data: { status, user_tier: answered } });
    const result = await makeStore().dispatch(actions.setTierUPAPI('u1', [], []));
    // The body comes back unchanged for 444 too, so callers have to read its `status` to learn
    // whether the tier was granted.
    expect(result).toEqual({ status, user_tier: answered });
    expect(JSON.parse((await AsyncStorage.getItem('UserData')) as string)).toEqual({ ...user, tier: saved });
    expect(setItem).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });

  it('writes the tier before clearing the loading flag, and skips a missing record', async () => {
    await AsyncStorage.setItem('UserData', JSON.stringify(user));
    const store = makeStore();
    // Filled in by the replaced setItem, so it records the flag at the very moment of the write.
    // Staying undefined would mean that no write took place.
    let loadingAtWrite: boolean | undefined;
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Fetched before the override so that the replacement can still pass the write on. Without
    // that, the check of the saved tier below would find the old one.
    const write = setItem.getMockImplementation();
    // Replaces one call only, so later writes go through the usual implementation.
    setItem.mockImplementationOnce(async (...args) => {
      loadingAtWrite = store.getState().auth.isLoading;
      return write?.(...args);
    });
    backend.on('POST', /setTierUPAPI/, { status: 200, data: { status: 200, user_tier: 'Advance' } });
    await store.dispatch(actions.setTierUPAPI('u1', [], []));
    expect(loadingAtWrite).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('UserData')) as string).tier).toBe('Advance');
    // With no saved record there is nothing to update, and the action must not create one holding
    // just a tier, which would look like a saved login.
    await AsyncStorage.clear();
    await store.dispatch(actions.setTierUPAPI('u1', [], []));
    expect(await AsyncStorage.getItem('UserData')).toBeNull();
  });
});

describe('the notification client', () => {
  const feed = [{ text: 'Welcome', createdAt: '2026-12-01T10:00:00Z' }];

  it('stores and gives the list', async () => {
    const store = makeStore();
    backend.on('GET', /userNotifications/, { status: 200, data: feed });
    await expect(store.dispatch(actions.getUserNotifications('u1'))).resolves.toEqual(feed);
    expect(store.getState().notifications).toEqual({ isLoading: false, notifications: feed });
  });

  // Unlike the backend client's failures, these resolve to a plain object with `statusCode` and
  // `message`. The fallback is fixed: a 502 without a body and a lost connection both report 400,
  // so that code does not tell what went wrong.
  it.each([
    ['a refusal with a body gives that body', { status: 404, data: { statusCode: 404, message: 'No user' } }, { statusCode: 404, message: 'No user' }],
    ['a refusal without a body', { status: 502, data: '' }, { statusCode: 400, message: 'Something went wrong' }],
    ['no connection', { network: true as const }, { statusCode: 400, message: 'Something went wrong' }],
  ])('%s', async (_case, answer, expected) => {
    // Starts with a filled list so that the last check can show that a failure neither empties nor
    // replaces it.
    const store = makeStore({ notifications: { notifications: feed } });
    backend.on('GET', /userNotifications/, answer);
    await expect(store.dispatch(actions.getUserNotifications('u1'))).resolves.toEqual(expected);
    expect(store.getState().notifications).toEqual({ isLoading: false, notifications: feed });
  });
});

describe('errorTitle', () => {
  // The order of choice is the message in the response body, then the result's own message, then
  // the fixed text. An empty message counts as missing, so a toast built from this title is never
  // blank.
  it.each([
    ['the backend message of a refusal', new ErrorResult('Request failed with status code 400', { status: 400, data: { message: 'Invalid OTP' } }), 'Invalid OTP'],
    ['the HTTP message when the body has none', new ErrorResult('Request failed with status code 500', { status: 500, data: '' }), 'Request failed with status code 500'],
    ['the HTTP message without an answer', new ErrorResult('Network Error'), 'Network Error'],
    ['the message of a success-status answer', { statusCode: 401, message: 'Code expired' }, 'Code expired'],
    ['never the empty text', { message: '' }, 'Something went wrong'],
  ])('%s', (_case, result, title) => {
    expect(errorTitle(result)).toBe(title);
  });
});
