/*
 * Drives the tier-up screen from the saved login to the way out, against a fake backend and mocked
 * storage. Each test starts from a fresh storage holding one member and a backend that hands out
 * three pictures; a test that needs another login or answer sets it before the screen opens. The
 * tier in the login picks the pictures, the helpers draw and label boxes, and the last press sends
 * them for grading, whose answer decides the toast and the saved tier. The first two groups open
 * the screen by itself, the last one runs it inside the whole app to check where the member ends
 * up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { Routes } from '@/navigation/routes';
import type { TestImage } from '@/state/types';
import { drawOnCanvas, labelBox } from '@/test/boxCanvas';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen, renderApp } from '@/test/render';
import TierUpScreen from '.';

const IMAGES = '/appbackend/auth/getTestTierImages';
const GRADE = '/appbackend/auth/setTierUPAPI';
/**
 * Second line of the toast when the grading request itself fails, by an error status or for want
 * of a connection; the first line is then the error's own message.
 */
const NOT_GRADED = 'Your test was not graded. Please try again.';

/**
 * The three differ in what the checks can refuse: the first wants exactly two boxes, the second
 * has no count, the third wants one. The capitals of "DIAMOND" make the lower-casing of sent
 * labels visible.
 */
const pictures: TestImage[] = [
  {
    image_url: 'https://img.test/t1.png',
    doc_id: 't1',
    description: 'Box the circle and the square',
    total_boxes_count: 2,
    predict: [{ text: 'Circle' }, { text: 'Square' }],
  },
  // no count: any number of boxes goes
  { image_url: 'https://img.test/t2.png', doc_id: 't2', description: 'Box every triangle', predict: [{ text: 'Triangle' }] },
  {
    image_url: 'https://img.test/t3.png',
    doc_id: 't3',
    description: 'Box the diamond',
    total_boxes_count: 1,
    predict: [{ text: 'DIAMOND' }],
  },
];
/**
 * Stands for a test left over in the store. Its description and picture differ from those of the
 * new test, so a leftover on screen can be told apart.
 */
const earlier: TestImage = { image_url: 'https://img.test/old.png', doc_id: 'old', description: 'An earlier test' };

const member = { _id: 'u1', email: 'm@x.io', name: 'Ann', tier: 'Beginner' };

let backend: FakeBackend;
let toast: jest.SpyInstance;

/**
 * Both values are stored as JSON, so the id is kept with its quotes. Id and record have separate
 * keys, which lets a test take away the id while the tier stays readable.
 */
async function saveMember(record: Record<string, unknown> = member) {
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  await AsyncStorage.setItem('UserData', JSON.stringify(record));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await saveMember();
  // A default answer: a test that calls `on` again for this path before opening the screen gets
  // its own answer instead.
  backend = fakeBackend().on('POST', IMAGES, { status: 200, data: { status: 200, output: pictures } });
  toast = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Opens the screen with three earlier pictures already in the store, so each test of the first two
 * groups also starts from leftovers. Storage and backend answers must be set up before this call,
 * since the screen reads them while it opens.
 */
async function open() {
  const utils = await openScreen(TierUpScreen, {
    route: Routes.TierUp,
    preloadedState: { auth: { testTierImages: [earlier, earlier, earlier] } },
  });
  await act(async () => {}); // the saved login is read, then the pictures arrive
  return utils;
}

const draw = drawOnCanvas;

async function press(text: string) {
  // The async `act` lets promises started by the press settle before the caller goes on to its
  // expectations.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

const label = labelBox;

/**
 * Undefined while no toast has been shown, so a `toMatchObject` on it fails instead of throwing on
 * a missing call.
 */
const lastToast = () => toast.mock.calls[toast.mock.calls.length - 1]?.[0];
/**
 * Without a picture on the canvas the query gives null and the optional chain turns that into
 * undefined, which is why the tests expect undefined and not null.
 */
const picture = () => screen.queryByTestId('box-canvas-picture')?.props.source;
/**
 * The caption changes from "Next" to "Done" on the third picture; the anchored pattern finds the
 * same button under either.
 */
const doneButton = () => screen.getByRole('button', { name: /^(Next|Done)$/ });
const isDisabled = (element: ReturnType<typeof doneButton>) => element.props.accessibilityState?.disabled === true;

/** Labels the three pictures so that they pass the screen's checks. */
async function passAllPictures() {
  // Boxes are numbered in the order they are drawn, so the labels below go to 1 and 2. The corners
  // give the size: 10 to 60 is a side of 50, and 100 to 160 one of 60. The numbering starts at 1
  // again on the next picture.
  await draw(10, 10, 60, 60);
  await draw(100, 100, 150, 160);
  await label(1, 'Circle');
  await label(2, 'Square');
  await press('Next');
  await draw(20, 20, 80, 50);
  await label(1, 'Triangle');
  await press('Next');
  await draw(5, 15, 65, 95);
  await label(1, 'DIAMOND');
  await press('Done');
}

describe('tier-up test: first show', () => {
  it('empties an earlier test\'s pictures before the saved login is read', async () => {
    // the storage stand-in is a mock already: keep its own reading, behind a gate
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    // The promise's executor runs at once and replaces this no-op with the real resolver, so
    // `release` is ready before the screen makes its first read.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (...args) => {
      await held;
      return read(...args);
    });
    const { store } = await openScreen(TierUpScreen, {
      route: Routes.TierUp,
      preloadedState: { auth: { testTierImages: [earlier, earlier, earlier] } },
    });
    // the reads are still waiting, and the earlier pictures are already gone
    expect(store.getState().auth.testTierImages).toEqual([]);
    // The tier comes from the login, which is still held back, so no picture request can have gone
    // out yet.
    expect(backend.requests).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(backend.requests.map((r) => r.path)).toEqual([IMAGES]));
    // The gated reading sits on a mock shared with the other tests, so the storage's own reading
    // is put back at the end.
    jest.mocked(AsyncStorage.getItem).mockImplementation(read);
  });

  it('drops an earlier test\'s pictures at once, then fetches the test of the saved tier', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    // The request stays open until the test calls `answer`. That variable gets its resolver when
    // the request arrives, so it has to be called after `open()`.
    backend.on('POST', IMAGES, () => new Promise((resolve) => (answer = resolve)));
    const { store } = await open();
    expect(store.getState().auth.testTierImages).toEqual([]);
    expect(picture()).toBeUndefined();
    expect(screen.queryByText('An earlier test')).toBeNull();
    // Comparing the whole list also proves that one request was made and no second one followed.
    expect(backend.requests).toEqual([expect.objectContaining({ method: 'POST', path: IMAGES, body: { tier: 'Beginner' } })]);

    await act(async () => answer({ status: 200, data: { status: 200, output: pictures } }));
    expect(picture()).toEqual({ uri: 'https://img.test/t1.png' });
    expect(screen.getByText('Tier Up')).toBeTruthy();
    expect(screen.getByText('Label the following image, according to the guide')).toBeTruthy();
    expect(screen.getByText('Box the circle and the square')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(isDisabled(doneButton())).toBe(true); // no box yet
    expect(toast).not.toHaveBeenCalled();
  });

  // The first case has HTTP status 200 and a 404 inside the body: the inner status must be 200 too
  // for the pictures to be accepted.
  it.each<[string, FakeAnswer]>([
    ['an answer without status 200', { status: 200, data: { status: 404, message: 'none' } }],
    ['a failed request', { status: 500, data: { statusCode: 500, message: 'down' } }],
    ['no connection', { network: true }],
  ])('says "Something went wrong" for %s', async (_case, answer) => {
    backend.on('POST', IMAGES, answer);
    await open();
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Something went wrong' });
    expect(picture()).toBeUndefined();
  });

  it('fetches nothing without a saved tier', async () => {
    // The record is saved again without its tier. The screen then stays silent: no request, no
    // picture and no error toast.
    await saveMember({ _id: 'u1', email: 'm@x.io' });
    await open();
    expect(backend.requests).toEqual([]);
    expect(picture()).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells a member of the top tier so, and keeps the button off even with boxes drawn', async () => {
    await saveMember({ ...member, tier: 'Advance' });
    await open();
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Your tier is already updated.' });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(backend.requests).toEqual([]);
    // The canvas takes a box even without a picture. With a box drawn, the button can't be off
    // merely because the canvas is empty.
    await draw(10, 10, 60, 60);
    expect(screen.getByLabelText('Label box 1')).toBeTruthy();
    expect(isDisabled(doneButton())).toBe(true);
  });

  it('goes back with the back arrow', async () => {
    const { navRef } = await open();
    // The two moves give the back arrow LandingScreen to return to; the press waits until TierUp
    // is the current route again.
    act(() => navRef.navigate(Routes.LandingScreen as never));
    act(() => navRef.navigate(Routes.TierUp as never));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.TierUp));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen));
  });
});

describe('tier-up test: Done', () => {
  it('counts the boxes of a picture whose count the backend sent as text', async () => {
    backend.on('POST', IMAGES, {
      status: 200,
      data: { status: 200, output: [{ ...pictures[0], total_boxes_count: '2' }, pictures[1], pictures[2]] },
    });
    await open();
    // One box, and it is labelled, so neither a missing label nor an empty canvas can cause the
    // refusal. What remains is the count: 1 box against the text '2'.
    await draw(10, 10, 60, 60);
    await label(1, 'Circle');
    await press('Next');
    expect(lastToast()).toMatchObject({ text1: 'Please complete the bounding boxes' });
    expect(screen.getByText('Box the circle and the square')).toBeTruthy();
  });

  // Walks through the refusals in turn. "Complete the bounding boxes" comes up for too few boxes
  // and also while no label has been saved in this test; after the first saved label, an
  // unlabelled box gets the label toast instead.
  it('refuses each picture until it passes, keeping the boxes; the label-saved flag lasts the whole test', async () => {
    await open();
    // first picture: two boxes needed
    await draw(10, 10, 60, 60);
    await press('Next');
    expect(lastToast()).toMatchObject({ text1: 'Please complete the bounding boxes' });
    await draw(100, 100, 150, 160);
    await press('Next'); // enough boxes, but no label saved yet in this test
    expect(lastToast()).toMatchObject({
      type: 'error',
      text1: 'Please complete the bounding boxes',
      text2: 'Please make bounding boxes for each object in the image',
    });
    // This sets the flag for the rest of the test. Box 2 is still unlabelled, so the next press
    // gives a different toast with the same two boxes.
    await label(1, 'Circle');
    await press('Next');
    expect(lastToast()).toMatchObject({
      type: 'error',
      text1: 'Please label all the boxes',
      text2: 'Please label all the boxes before proceed',
    });
    // Three boxes against a count of 2. Labelling both remaining boxes leaves the surplus as the
    // one thing to refuse.
    await draw(200, 10, 240, 40);
    await label(2, 'Square');
    await label(3, 'Circle');
    await press('Next');
    expect(lastToast()).toMatchObject({
      type: 'error',
      text1: 'Extra bounding boxes detetcetd !',
      text2: 'Please remove extra bounding boxes in the image',
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Hand tool'));
    });
    // select the third box in hand mode and delete it
    await act(async () => {
      fireGestureHandler(getByGestureTestId('movable-box-3'), [{ state: State.BEGAN }, { state: State.END }]);
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Delete tool'));
    });
    expect(screen.queryByLabelText('Label box 3')).toBeNull();
    await press('Next');
    expect(screen.getByText('Box every triangle')).toBeTruthy();
    expect(picture()).toEqual({ uri: 'https://img.test/t2.png' });
    // The boxes of the first picture must not carry over to the second.
    expect(screen.queryByLabelText('Label box 1')).toBeNull();

    // second picture: the flag is already set, so an unlabelled box meets the label test
    await draw(20, 20, 80, 50);
    // Two boxes are fine here because this picture has no count, so the refusal below is about
    // labels alone.
    await draw(120, 20, 180, 50);
    await press('Next');
    expect(lastToast()).toMatchObject({ text1: 'Please label all the boxes' });
    await label(1, 'Triangle');
    await label(2, ''); // "Select Label": an empty label counts as one
    await press('Next');
    expect(screen.getByText('Box the diamond')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();

    // third picture: the same
    await draw(5, 15, 65, 95);
    await press('Done');
    expect(lastToast()).toMatchObject({ text1: 'Please label all the boxes' });
    // A refused "Done" must not reach the grading path.
    expect(backend.requests.filter((r) => r.path === GRADE)).toEqual([]);
  });

  it('sends three lists of boxes, labels lower-cased, and the three ids in order', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    backend.on('POST', GRADE, () => new Promise((resolve) => (answer = resolve)));
    const { store, navRef } = await open();
    await passAllPictures();

    // while the grading runs: the pictures are gone, the canvas shows a busy indicator
    expect(store.getState().auth.testTierImages).toEqual([]);
    expect(picture()).toBeUndefined();
    expect(screen.getByTestId('tier-up-grading')).toBeTruthy();
    expect(isDisabled(doneButton())).toBe(true);

    const grades = backend.requests.filter((r) => r.path === GRADE);
    expect(grades).toHaveLength(1);
    // Box ids are made by the app, so any number is accepted; position, size and label are
    // compared exactly.
    const entry = (startX: number, startY: number, dimensionW: number, dimensionH: number, text: string) => ({
      id: expect.any(Number),
      bbox: { startX, startY, dimensionW, dimensionH },
      label: text,
    });
    // Both lists follow the order of the pictures. The third box is the one whose start tells the
    // axes apart: drawn from 5, 15 to 65, 95, it is expected with startX 15 and startY 5,
    // dimensionW 65 - 5 = 60 and dimensionH 95 - 15 = 80.
    expect(grades[0]!.body).toEqual({
      userId: 'u1',
      dimensions: [
        [entry(10, 10, 50, 50, 'circle'), entry(100, 100, 50, 60, 'square')],
        [entry(20, 20, 60, 30, 'triangle')],
        [entry(15, 5, 60, 80, 'diamond')],
      ],
      ids: ['t1', 't2', 't3'],
    });
    // the field order the backend receives: id, bbox, label; startX, startY, dimensionW, dimensionH
    const first = (grades[0]!.body as { dimensions: object[][] }).dimensions[0]![0]!;
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(first)).toEqual(['id', 'bbox', 'label']);
    expect(Object.keys((first as { bbox: object }).bbox)).toEqual(['startX', 'startY', 'dimensionW', 'dimensionH']);

    await act(async () => answer({ status: 200, data: { status: 200, user_tier: 'Intermediate' } }));
    expect(screen.queryByTestId('tier-up-grading')).toBeNull();
    // The screen leaves 1000 ms after the answer, which is as long as `waitFor` waits by default,
    // hence the longer timeout.
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen), { timeout: 2500 });
  });

  // Each row holds a name, the backend's answer and the expected toast; null means no toast at
  // all, though the screen still leaves. The member is saved as Beginner, so that tier in the
  // answer counts as unchanged. Status 444 gives an error whatever tier comes with it.
  it.each<[string, FakeAnswer, object | null]>([
    [
      'the same tier',
      { status: 200, data: { status: 200, user_tier: 'Beginner' } },
      { type: 'success', text1: 'Nice Try!', text2: 'Your tier is still Beginner but you can try again.' },
    ],
    [
      'a new tier',
      { status: 200, data: { status: 200, user_tier: 'Intermediate' } },
      { type: 'success', text1: 'Great Work', text2: 'Your tier is updated successfully to Intermediate.' },
    ],
    [
      'a rejected labelling (444)',
      { status: 200, data: { status: 444, user_tier: 'Beginner' } },
      { type: 'error', text1: 'Oops! Something went wrong', text2: 'Please label the data correctly and try again.' },
    ],
    [
      'an error status',
      { status: 400, data: { statusCode: 400, message: 'These test pictures are not the test of your tier' } },
      { type: 'error', text1: 'These test pictures are not the test of your tier', text2: NOT_GRADED },
    ],
    ['no connection', { network: true }, { type: 'error', text1: 'Network Error', text2: NOT_GRADED }],
    ['another status', { status: 200, data: { status: 201 } }, null],
    ['a grade that names no tier', { status: 200, data: { status: 200 } }, null],
    ['a grade whose tier is no text', { status: 200, data: { status: 200, user_tier: { name: 'Expert' } } }, null],
  ])('grading answered with %s: its toast, then the contest list 1000 ms later', async (_case, answer, expected) => {
    // the pause runs from the answer: timed from when the backend gave it, on a loaded machine too
    let answered = Infinity;
    // Notes the time when the backend answers. Until then `answered` is Infinity, so a screen that
    // left without an answer would give a negative difference and fail the check on the 1000 ms.
    backend.on('POST', GRADE, () => {
      answered = Date.now();
      return answer;
    });
    const { navRef } = await open();
    await passAllPictures();
    // the pictures passed every check, so the grading's toast is the only one
    expect(toast).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(lastToast()).toMatchObject(expected);
    expect(currentRoute(navRef).name).toBe(Routes.TierUp);
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen), { timeout: 2500 });
    // not before the second is up (and not much after)
    expect(Date.now() - answered).toBeGreaterThanOrEqual(1000);
    expect(Date.now() - answered).toBeLessThan(2500);
  });

  it('without a saved member id sends nothing and keeps the third picture and its boxes', async () => {
    // The record with the tier stays, so the pictures still load and can be labelled; the missing
    // id shows at "Done".
    await AsyncStorage.removeItem('UserID');
    const { navRef, store } = await open();
    await passAllPictures();
    expect(backend.requests.filter((r) => r.path === GRADE)).toEqual([]);
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Please sign in again' });
    expect(screen.getByText('Box the diamond')).toBeTruthy();
    expect(screen.getByLabelText('Label box 1')).toBeTruthy();
    expect(store.getState().auth.testTierImages).toHaveLength(3);
    expect(currentRoute(navRef).name).toBe(Routes.TierUp);
  });

  it('keeps the new tier in the saved login after a rise', async () => {
    backend.on('POST', GRADE, { status: 200, data: { status: 200, user_tier: 'Intermediate' } });
    const { navRef } = await open();
    await passAllPictures();
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen), { timeout: 2500 });
    // The exact comparison checks that the tier alone changes and that id, email and name survive
    // the rewrite.
    expect(JSON.parse((await AsyncStorage.getItem('UserData')) ?? '{}')).toEqual({ ...member, tier: 'Intermediate' });
  });
});

describe('tier-up test in the main flow', () => {
  // An empty tier gives the bare prefix of these paths, used further down to pick out contest
  // requests of any tier.
  const contestsOf = (tier: string) => `/backend/contest/getLiveContest/${tier}`;

  // Runs after the outer `beforeEach`, which creates the backend these answers are added to. The
  // two tiers answer differently, so "Harder cats" on screen shows that Intermediate's list was
  // loaded.
  beforeEach(() => {
    backend
      .on('GET', contestsOf('Beginner'), { status: 200, data: [] })
      .on('GET', contestsOf('Intermediate'), { status: 200, data: [{ _id: 'c9', contestName: 'Harder cats' }] })
      .on('GET', '/appbackend/stripe/balance/u1', { status: 200, data: { total: 3 } })
      .on('GET', '/appbackend/participant/profileInfo/u1', { status: 200, data: { data: { data: [] } } })
      .on('GET', '/appbackend/participant/profileDetail/u1', { status: 200, data: { data: {} } });
  });

  // The option lets the press reach text in parts of the app that count as hidden at that moment.
  const pressHidden = (text: string) =>
    act(async () => {
      fireEvent.press(screen.getByText(text, { includeHiddenElements: true }));
    });

  it.each<[string, () => Promise<void>, string]>([
    ['the wallet', () => pressHidden('Wallet'), Routes.Wallet],
    ['the profile', () => pressHidden('Profile'), Routes.Profile],
    ['the PARTICIPANT tab', () => pressHidden('PARTICIPANT'), Routes.Participation],
  ])('started from %s, ends on the HOME tab, which asks for the new tier\'s contests', async (_from, goThere, there) => {
    backend.on('POST', GRADE, { status: 200, data: { status: 200, user_tier: 'Intermediate' } });
    const { navRef } = renderApp();
    await screen.findByText('Contests');
    await goThere();
    await waitFor(() => expect(currentRoute(navRef).name).toBe(there));
    await pressHidden('Tier');
    expect(await screen.findByText('Box the circle and the square')).toBeTruthy();
    await passAllPictures();

    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen), { timeout: 2500 });
    expect(await screen.findByText('Harder cats')).toBeTruthy();
    const asked = backend.requests.map((r) => r.path).filter((path) => path.startsWith(contestsOf('')));
    // Beginner's list may have been asked for earlier in the run, so the last contest request is
    // the one that must name the new tier.
    expect(asked[asked.length - 1]).toBe(contestsOf('Intermediate'));
  });

  it('left by the back arrow while grading, does not move the screen the member went back to', async () => {
    let answer: (v: FakeAnswer) => void = () => undefined;
    backend.on('POST', GRADE, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const { navRef } = renderApp();
    await screen.findByText('Contests');
    await pressHidden('Wallet');
    await pressHidden('Tier');
    expect(await screen.findByText('Box the circle and the square')).toBeTruthy();
    await passAllPictures();
    // Waits until the grading request has arrived, since `answer` does nothing before that.
    await waitFor(() => expect(backend.requests.filter((r) => r.path === GRADE)).toHaveLength(1));

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.Wallet));
    await act(async () => answer({ status: 200, data: { status: 200, user_tier: 'Intermediate' } }));
    // Real time, longer than the 1000 ms pause before the screen would leave, so a late move would
    // have happened by the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(currentRoute(navRef).name).toBe(Routes.Wallet);
    // the wallet the member went back to is not told of the test either
    expect(screen.queryByText('Great Work')).toBeNull();
  });
});
