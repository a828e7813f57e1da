/**
 * Every backend action against every fault at the HTTP boundary: it never throws or leaves a
 * promise rejected unhandled (which fails the test by itself), clears every loading flag,
 * leaves the store as it was when the request failed, and lets nothing of the wrong shape into
 * the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { injectFault, FAILURES, FAULT_NAMES, type FaultName } from '@/test/faults';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { recordFigures } from '@/test/figures';
import * as actions from './actions';
import {
  readContest,
  readContestImage,
  readNotification,
  readParticipationSummary,
  readProfileDetail,
  readTestImage,
} from './records';
import { makeStore, type AppThunk, type PreloadedState, type RootState } from './store';

/**
 * One drawn box used in two shapes: `setTierAPI` gets only the bare `bbox`, while `setTierUPAPI`
 * gets whole boxes, one list for each of the three document ids.
 */
const box = { id: 0.5, bbox: { startX: 1, startY: 2, dimensionW: 3, dimensionH: 4 }, label: 'cat' };

/** Each action with arguments a screen would give it. */
const ACTIONS: Record<string, () => AppThunk<Promise<unknown>>> = {
  // The entries are functions, so an action creator is called inside its own case, once the fault
  // is in place and a fresh store exists.
  signIn: () => actions.signIn('ann@example.com', 'secret-pass', 'token'),
  signUp: () => actions.signUp({ name: 'Ann', email: 'ann@example.com', country: 'IND' }),
  verifyOTP: () => actions.verifyOTP('ann@example.com', 'AB12C', 'Signup'),
  forgetPassword: () => actions.forgetPassword('ann@example.com'),
  createPassword: () => actions.createPassword('ann@example.com', 'secret-pass'),
  resetPassword: () => actions.resetPassword('ann@example.com', 'secret-pass'),
  changeUserPassword: () => actions.changeUserPassword({ userId: 'u1', newPassword: 'new-secret', oldPassword: 'old-secret' }),
  setAvatar: () => actions.setAvatar('u1', 'https://pic/1.png'),
  updateUser: () => actions.updateUser('u1', { _id: 'u1', name: 'Ann B' }),
  changeInitial: () => actions.changeInitial('ann@example.com'),
  getTestImages: () => actions.getTestImages(),
  getTestTierImages: () => actions.getTestTierImages('Beginner'),
  setTierAPI: () => actions.setTierAPI('u1', [box.bbox], ['d1', 'd2', 'd3']),
  setTierUPAPI: () => actions.setTierUPAPI('u1', [[box], [box], [box]], ['d1', 'd2', 'd3']),
  getProfileData: () => actions.getProfileData('u1'),
  createSripeConnection: () =>
    actions.createSripeConnection({
      userId: 'u1',
      userStripeDetails: { firstname: 'A', lastname: 'B', email: 'ann@example.com', accNum: '000123', routingNum: '110000000' },
    }),
  getLiveContests: () => actions.getLiveContests(),
  getTwoImagesOfContest: () => actions.getTwoImagesOfContest('c1'),
  getOneImageOfContest: () => actions.getOneImageOfContest('c1', { key: 'https://img/1.png', live: false }),
  changeFlag: () => actions.changeFlag('c1', [{ key: 'https://img/2.png', live: true }]),
  changeFlagOfContest: () => actions.changeFlagOfContest('c1'),
  createParticipant: () => actions.createParticipant({ userId: 'u1', contestId: 'c1' }),
  updateParticipants: () => actions.updateParticipants({ id: 'p1', userId: 'u1', images: 2 }),
  getParticipant: () => actions.getParticipant('u1'),
  getContestLeaderBoard: () => actions.getContestLeaderBoard('c1'),
  getBalance: () => actions.getBalance('u1'),
  getTransactions: () => actions.getTransactions('u1'),
  generateStripeUrl: () => actions.generateStripeUrl({ _id: 'u1', email: 'ann@example.com' }),
  getStatus: () => actions.getStatus({ _id: 'u1', stripeId: 'acct_1' }),
  transferMoney: () => actions.transferMoney({ userId: 'u1', stripeId: 'acct_1', amount: '5' }),
  getUserNotifications: () => actions.getUserNotifications('u1'),
};

/** What the store held before the request: every list and record filled. */
const before: PreloadedState = {
  auth: {
    user: { userExist: { _id: 'u1' } },
    testImages: [{ image_url: 'https://t/1.png', doc_id: 'd1', description: 'Box the cat' }],
    testTierImages: [{ image_url: 'https://t/2.png', doc_id: 'd2', description: 'Box the dog', total_boxes_count: 1 }],
    profileDetail: { totalContestsPlayed: 3 },
  },
  contest: {
    contest: [{ _id: 'c1', contestName: 'Cats', imageCost: 0.5, images: [], predict: [], classes: 1, totalImages: 2 }],
    images: [{ key: 'https://img/1.png', live: true }, { key: 'https://img/2.png', live: true }],
    createParticipant: { data: { _id: 'p1' } },
    getParticipantsData: { totalContestsPlayed: 1, onGoingContest: 1, data: [] },
    updateParticipants: { credited: 1 },
    leaderboard: { data: [] },
  },
  notifications: { notifications: [{ text: 'Welcome', createdAt: '2026-12-23T10:00:00.000Z' }] },
};

/**
 * The saved member starts with a text `tier`, so the check at the end of a case holds when an
 * action leaves storage alone and fails when it writes a record without one.
 */
const savedUser = { _id: 'u1', email: 'ann@example.com', tier: 'Beginner' };

/** True when every element reads back as itself: nothing of another shape got in. */
const wellShaped = (list: unknown[], read: (v: unknown) => unknown) =>
  list.every((item) => JSON.stringify(read(item)) === JSON.stringify(item));

/**
 * Each list goes through the reader for its own record type and must come back as the same JSON
 * text. A value the reader would convert, drop or reorder therefore fails the check, while an
 * empty list passes.
 */
function expectWellShaped(state: RootState) {
  expect(wellShaped(state.contest.contest, readContest)).toBe(true);
  expect(wellShaped(state.contest.images, readContestImage)).toBe(true);
  expect(wellShaped(state.auth.testImages, readTestImage)).toBe(true);
  expect(wellShaped(state.auth.testTierImages, readTestImage)).toBe(true);
  expect(wellShaped(state.notifications.notifications, readNotification)).toBe(true);
  // Null stands for "nothing loaded" and is allowed; only a record that is present has to match
  // its reader. The profile detail below is treated the same way.
  if (state.contest.getParticipantsData !== null)
    expect(wellShaped([state.contest.getParticipantsData], readParticipationSummary)).toBe(true);
  if (state.auth.profileDetail !== null) expect(wellShaped([state.auth.profileDetail], readProfileDetail)).toBe(true);
}

/**
 * Sets the three loading flags to false in a copy, so that states are compared by their data
 * alone. The flags are checked on their own in each case.
 */
const withoutFlags = (state: RootState) => ({
  auth: { ...state.auth, isLoading: false },
  contest: { ...state.contest, isLoading: false },
  notifications: { ...state.notifications, isLoading: false },
});

let backend: FakeBackend;

// A promise left rejected unhandled fails the test it happens in: Jest reports it as that test's
// error (a listener of the test file's own would never hear it).
/** Cases whose every check passed. */
let held = 0;
afterAll(() => {
  recordFigures('fault-matrix-actions', {
    actions: Object.keys(ACTIONS).length,
    faults: FAULT_NAMES.length,
    cases: Object.keys(ACTIONS).length * FAULT_NAMES.length,
    held,
  });
});
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  await AsyncStorage.setItem('UserData', JSON.stringify(savedUser));
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Builds the full cross product, so an action added to `ACTIONS` or a fault added to `FAULT_NAMES`
 * is covered without touching the tests. The cast keeps each pair a tuple, which gives the
 * callback its typed arguments.
 */
const cases = Object.keys(ACTIONS).flatMap((action) => FAULT_NAMES.map((fault) => [action, fault] as [string, FaultName]));

describe('every action under every fault', () => {
  it.each(cases)('%s with %s', async (action, fault) => {
    injectFault(backend, fault);
    const store = makeStore(before);
    const previous = withoutFlags(store.getState());

    const result = await store.dispatch(ACTIONS[action]!());
    await new Promise((resolve) => setImmediate(resolve));

    const state = store.getState();
    expect([state.auth.isLoading, state.contest.isLoading, state.notifications.isLoading]).toEqual([false, false, false]);
    if (FAILURES.includes(fault)) expect(withoutFlags(state)).toEqual(previous);
    expectWellShaped(state);
    // the saved member is never rewritten with something unreadable
    const saved = JSON.parse((await AsyncStorage.getItem('UserData'))!);
    expect(typeof saved.tier).toBe('string');
    // a member answer that is no member record never passes for a signed-in member
    if (['signIn', 'setAvatar'].includes(action) && typeof (result as { email?: unknown })?.email === 'string')
      expect(typeof (result as { _id?: unknown })._id).toBe('string');
    held += 1;
  });
});
