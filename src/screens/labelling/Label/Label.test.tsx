/*
 * Plays whole labelling visits on the screen: boxes are dragged and labelled, the visit goes on
 * with Next or ends by Finish, back, navigation or logout, and the requests received by a fake
 * backend are compared. A visit starts from a preloaded store holding the reserved queue and the
 * participant. Annotations go to ONE, pictures handed back to FLAG and the count of accepted
 * pictures to UPDATE. The mocked afterPaint and paint share mockFrames, which lets a test stop
 * between an answer and the frame after it. A box must be drawn before labelBox can name it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Routes } from '@/navigation/routes';
import type { Contest } from '@/state/types';
import { chooseInDialog } from '@/test/boxCanvas';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { leaveAndEmptyOutbox } from '@/test/outbox';
import { currentRoute, renderScreen, type NavRef } from '@/test/render';
import LabelScreen from '.';

/** While set, the frames the screen waits for are painted only when a test says so. */
let mockFrames: (() => void)[] | null = null;
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with "mock". mockFrames is read when afterPaint is called, not when the module is loaded,
// so a test can switch holding on halfway. The cancel function returned for a held frame does
// nothing: what was queued runs at paint.
jest.mock('@/ui/afterPaint', () => {
  const real = jest.requireActual('@/ui/afterPaint');
  return {
    afterPaint: (run: () => void, delayMs?: number) => {
      if (!mockFrames) return real.afterPaint(run, delayMs);
      mockFrames.push(run);
      return () => undefined;
    },
  };
});
/** Paints the frame being drawn: what waited for it runs, and later frames paint by themselves. */
const paint = () => {
  // The queue is taken and mockFrames cleared before the callbacks run, so a callback that waits
  // for a further frame gets the real afterPaint instead of a queue nobody empties.
  const waiting = mockFrames ?? [];
  mockFrames = null;
  return act(() => waiting.forEach((run) => run()));
};

/**
 * Three distinct addresses, so that layers, queue and requests can be told apart by key alone.
 */
const A = { key: 'https://img/a.png', live: true };
const B = { key: 'https://img/b.png', live: true };
const C = { key: 'https://img/c.png', live: true };

/**
 * Four pictures, one of them not live: the counter's total is 3, the pictures still open, and not
 * totalImages.
 */
const contest: Contest = {
  _id: 'c1',
  contestName: 'Street cats',
  imageCost: 0.25,
  images: [A, B, C, { key: 'https://img/x.png', live: false }],
  predict: [{ text: 'cat' }, { text: 'dog' }],
  classes: 2,
  totalImages: 4,
};

/**
 * The annotation's answer carries the next picture for the queue, or a text when there is none.
 */
const ONE = '/backend/contest/getOneImageOfContest';
const FLAG = '/backend/contest/changeFlag';
const UPDATE = '/appbackend/participant/update';

let backend: FakeBackend;
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
/** The system back key as the platform delivers it: the latest listener first, until one consumes it. */
const pressBack = () => [...backListeners].reverse().some((listener) => listener({} as never) === true);

beforeEach(async () => {
  await AsyncStorage.clear();
  // This login has no tier, which labelling does not need; its _id is the u1 expected in
  // annotations and reports.
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'm@x.io' }));
  // Handing back and reporting succeed by default. The answer to an annotation decides how a visit
  // goes on, so the tests that send one register it themselves.
  backend = fakeBackend()
    .on('POST', FLAG, { status: 200, data: {} })
    .on('POST', UPDATE, { status: 200, data: {} });
  backListeners = [];
  // The screen's handlers land in an array that pressBack can walk, and remove takes a handler out
  // again, so a handler dropped by the screen is no longer called.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== handler)) };
  });
});

afterEach(async () => {
  // Cleared first, so that a test that failed while holding frames cannot keep the cleanup or the
  // next test waiting for a paint.
  mockFrames = null;
  // Runs while the fake backend is still in place, so a request made on leaving is answered by it.
  await leaveAndEmptyOutbox();
  backend.restore();
  jest.restoreAllMocks();
});

function open() {
  // Stands for what the detail screen leaves behind before it navigates here: two reserved
  // pictures in the queue and a created participant, whose id p1 is the one reports must carry.
  return renderScreen(LabelScreen, {
    route: Routes.Label,
    params: { contest },
    preloadedState: { contest: { images: [A, B], createParticipant: { data: { _id: 'p1' } } } },
  });
}

/** A mouse or finger drag on the canvas from one point to another. */
async function draw(from: { x: number; y: number }, to: { x: number; y: number }) {
  // Wrapped in an async act so that the state changes set off by the gesture are applied before
  // the caller looks at the boxes.
  await act(async () => {
    // Follows a recogniser's life: it begins, becomes active after 5 points of travel, moves and
    // ends. Translations count from the start, so a drag from (10, 20) to (110, 70) ends its move
    // at (100, 50).
    fireGestureHandler(getByGestureTestId('box-canvas-draw'), [
      { state: State.BEGAN, x: from.x, y: from.y, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, x: from.x + 5, y: from.y + 5, translationX: 5, translationY: 5 },
      { x: to.x, y: to.y, translationX: to.x - from.x, translationY: to.y - from.y },
      { state: State.END, x: to.x, y: to.y },
    ]);
  });
}

async function labelBox(n: number, label: string) {
  // Boxes are numbered from 1 in the order drawn. The press opens the dialog, so it has to be
  // settled before a label can be chosen there.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(`Label box ${n}`));
  });
  chooseInDialog(label);
  fireEvent.press(screen.getByText('Save'));
}

/**
 * Reads the raw children, so the counter must be drawn as one string such as "< 1/3 >" and not as
 * several pieces.
 */
const counter = () => screen.getByTestId('label-counter').props.children;
const status = () => screen.getByTestId('label-status').props.children;
const picture = () => screen.getByTestId('box-canvas-picture').props.source;
/**
 * The library's queries can leave out elements hidden from accessibility; the covered layers are
 * hidden in that way and need this option to be found.
 */
const covered = { includeHiddenElements: true };
/** The pictures waiting under the one on screen, by address. */
const upcoming = () => screen.queryAllByTestId('box-canvas-upcoming', covered).map((image) => image.props.source.uri);
/** Every picture's layer, hidden ones included, from the bottom to the one in front. */
const layers = () => screen.queryAllByTestId(/^box-canvas-(picture|upcoming)$/, covered).map((image) => image.props.source.uri);
/**
 * Pairs of path and body in the order received. Many checks below use slice(1) to leave out the
 * annotation of picture A.
 */
const sent = () => backend.requests.map((r) => [r.path, r.body]);

/** The backend's answers to annotations: picture C after picture A, then no more pictures. */
const answerAThenNone = ({ body }: { body: unknown }) => ({
  status: 200,
  data: (body as { updatedImage: { key: string } }).updatedImage.key === A.key ? [C] : 'No images left',
});

/** "Finish" on picture B, labelled after A was accepted: B is sent, C handed back, two pictures reported. */
async function finishWithSecondPicture(navRef: NavRef) {
  // Counts on answerAThenNone and on a labelled box on B. A's answer brought C into the queue and
  // B's brings nothing, so C is what remains to hand back.
  fireEvent.press(screen.getByText('Finish'));
  await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen));
  // Compared as one ordered list: annotation, hand-back, then the report. The 2 stands for A and
  // B, both accepted.
  expect(sent().slice(1)).toEqual([
    [ONE, expect.objectContaining({ updatedImage: expect.objectContaining({ key: B.key }) })],
    [FLAG, { contestId: 'c1', images: [C] }],
    [UPDATE, { id: 'p1', userId: 'u1', images: 2 }],
  ]);
}

describe('labelling screen', () => {
  it('labels a picture, sends it with Next, then sends the labelled picture on screen with Finish', async () => {
    backend.on('POST', ONE, answerAThenNone);
    const { navRef, store } = open();
    expect(screen.getByText('Street cats > Annotations ')).toBeTruthy();
    // The total counts the contest's live pictures, 3, although only two are reserved in the
    // queue.
    expect(counter()).toBe('< 1/3 >');
    expect(status()).toBe('');
    expect(picture()).toEqual({ uri: A.key });
    // the next picture is already on the canvas, under the one on screen
    expect(upcoming()).toEqual([B.key]);
    // covered, it is out of a screen reader's way
    expect(screen.queryByTestId('box-canvas-upcoming')).toBeNull();
    // Kept so that toBe can compare the element itself after Next; an equal picture mounted anew
    // would not pass.
    const waiting = screen.getByTestId('box-canvas-upcoming', covered);

    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    // A labelled picture on screen counts before it is sent. After Next the line still reads 1: A
    // has moved from labelled to accepted and B has no box yet.
    expect(status()).toBe('1 completed');

    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(counter()).toBe('< 2/3 >'));
    await waitFor(() => expect(picture()).toEqual({ uri: B.key }));
    // the very picture that waited is the one shown: it was not made again, nor loaded again
    expect(screen.getByTestId('box-canvas-picture')).toBe(waiting);
    // the picture new to the queue is laid out beneath it
    expect(upcoming()).toEqual([C.key]);
    // The boxes belong to one picture: none of A's may be left over B.
    expect(screen.queryByLabelText('Label box 1')).toBeNull();
    expect(status()).toBe('1 completed');
    // The drag ran from (10, 20) to (110, 70). In the body startX holds the vertical start 20 and
    // startY the horizontal start 10, while dimensionW is the horizontal extent 100 and dimensionH
    // the vertical 50. The sent copy also has live set to false and annotate to true.
    const first = backend.requests[0]!.body as { contestId: string; updatedImage: { bbox: unknown[] } };
    expect(first).toEqual({
      contestId: 'c1',
      updatedImage: {
        annotatedBy: 'user',
        annotatedUserId: 'u1',
        annotate: true,
        key: A.key,
        live: false,
        bbox: [{ id: expect.any(Number), bbox: { startX: 20, startY: 10, dimensionW: 100, dimensionH: 50 }, label: 'cat' }],
      },
    });

    await draw({ x: 30, y: 30 }, { x: 60, y: 90 });
    await labelBox(1, 'dog');
    expect(status()).toBe('2 completed');
    await finishWithSecondPicture(navRef);
    // The queue in the store still holds C after it was handed back; handleStart on the detail
    // screen clears the old visit before a new one begins.
    expect(store.getState().contest.images).toEqual([C]);
  });

  it('refuses Next without a box, and reads "LODING..." while an annotation is on its way', async () => {
    // Keeps the request open, so the waiting state can be examined; the resolver is in place once
    // the request has arrived.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    backend.on('POST', ONE, () => new Promise((resolve) => (answer = resolve)));
    open();
    // No box has been drawn yet, so the press must stop at the toast without reaching the backend.
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('No bounding box found')).toBeTruthy();
    expect(backend.requests).toEqual([]);

    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    fireEvent.press(screen.getByText('Next'));
    // the press shows at once; its request goes once that frame has been painted
    expect(await screen.findByText('LODING...')).toBeTruthy();
    // While disabled, the button cannot send the same picture twice.
    expect(screen.getByTestId('label-next')).toBeDisabled();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The toast takes its text from the message in the failed answer.
    await act(async () => answer({ status: 500, data: { message: 'Annotation store is down' } }));
    expect(await screen.findByText('Annotation store is down')).toBeTruthy();
    // the picture and its box stay, the counter does not move
    expect(screen.getByText('Next')).toBeTruthy();
    // A refused annotation is not counted and loses nothing, so the member can press Next again
    // with the same boxes.
    expect(counter()).toBe('< 1/3 >');
    expect(picture()).toEqual({ uri: A.key });
    expect(screen.getByLabelText('Label box 1')).toBeTruthy();
  });

  it('hides Next at the cap and shows the accepted pictures in the status line', async () => {
    backend.on('POST', ONE, { status: 200, data: [C] });
    // One live picture makes the cap 1, while the queue still holds two pictures, which lets the
    // visit reach and pass the cap.
    const capped = { ...contest, images: [A] };
    renderScreen(LabelScreen, {
      route: Routes.Label,
      params: { contest: capped },
      preloadedState: { contest: { images: [A, B], createParticipant: { data: { _id: 'p1' } } } },
    });
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    fireEvent.press(screen.getByText('Next'));
    // The counter shows the accepted pictures plus one, here 1 + 1 over a total of 1, and Next is
    // still offered at this point.
    await waitFor(() => expect(counter()).toBe('< 2/1 >'));
    expect(screen.getByText('Next')).toBeTruthy();

    // Labels the second picture. Its acceptance is the one after which the counter stays put and
    // Next goes away.
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    await act(async () => {
      // The counter is expected not to change, and there is no event to wait for; 20 ms of real
      // time gives a late update the chance to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(counter()).toBe('< 2/1 >');
    expect(screen.queryByTestId('label-next')).toBeNull();
    // With Next gone, the status line is what tells that the second picture was accepted as well.
    expect(status()).toBe('2 completed');
    expect(screen.getByText('Finish')).toBeTruthy();
  });

  it('ends the visit when the queue runs dry and opens the contest list a second later', async () => {
    // The queue below holds A alone and the backend has no further picture, so accepting A leaves
    // nothing to show. The contest is then flagged through setContestFlagFalse, with its id in the
    // path and no body.
    backend
      .on('POST', ONE, { status: 200, data: 'No images left' })
      .on('POST', '/backend/contest/setContestFlagFalse/c1', { status: 200, data: {} });
    const { navRef } = renderScreen(LabelScreen, {
      route: Routes.Label,
      params: { contest },
      preloadedState: { contest: { images: [A], createParticipant: { data: { _id: 'p1' } } } },
    });
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('No Images left to annotate')).toBeTruthy();
    // Annotation, flag and report make three. Nothing is left in the queue, so no hand-back is
    // among them.
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    expect(sent().slice(1)).toEqual([
      ['/backend/contest/setContestFlagFalse/c1', undefined],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
    // The work is already reported while the screen stays, which leaves the member time to read
    // the toast.
    expect(currentRoute(navRef).name).toBe(Routes.Label);
    // The wait needs more than the library's usual one second, because the screen itself pauses
    // for about a second before it navigates.
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen), { timeout: 2500 });
  });

  it('hands the queue back on the back key and returns to the contest list', async () => {
    const { navRef } = open();
    // The screen subscribes in an effect; pressing earlier would find no listener and return
    // false.
    await waitFor(() => expect(backListeners.length).toBeGreaterThan(0));
    act(() => {
      // True means that a listener consumed the key, so the platform's own back action does not
      // follow.
      expect(pressBack()).toBe(true);
    });
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen));
    // The whole list is compared: both reserved pictures go back, and no report is sent because no
    // picture was accepted.
    await waitFor(() => expect(sent()).toEqual([[FLAG, { contestId: 'c1', images: [A, B] }]]));
  });

  /** Labels A and sends it with Next (the backend answers C), then draws a box on B. */
  async function acceptOneThenDraw() {
    // Leaves the visit with one accepted picture, B and C in the queue, and an unlabelled box on
    // B. One request has been sent by then, so callers start their comparison at the second.
    backend.on('POST', ONE, { status: 200, data: [C] });
    const rendered = open();
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(counter()).toBe('< 2/3 >'));
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    expect(screen.getByLabelText('Label box 1')).toBeTruthy();
    return rendered;
  }

  // Each row holds a name, a way to leave and the route it must end on. None of them passes
  // through Finish, so the hand-back and the report have to come from leaving itself.
  it.each<[string, (navRef: NavRef) => Promise<void>, string]>([
    [
      'the header',
      async () => fireEvent.press(screen.getByText('Street cats > Annotations ')),
      Routes.Contest,
    ],
    ['a side-menu entry', async (navRef) => act(() => navRef.navigate(Routes.Wallet)), Routes.Wallet],
    [
      'logout',
      async (navRef) => {
        // The login is gone from storage before the screen goes, yet the report below must still
        // carry u1: the member's id has to be known by then.
        await AsyncStorage.multiRemove(['UserData', 'UserID']);
        act(() => navRef.dispatch(StackActions.replace(Routes.AuthFlow)));
      },
      Routes.AuthFlow,
    ],
  ])('leaving by %s reports the accepted picture and hands the rest back', async (_case, leave, to) => {
    const { navRef } = await acceptOneThenDraw();
    await leave(navRef);
    await waitFor(() => expect(currentRoute(navRef).name).toBe(to));
    await waitFor(() => expect(sent().slice(1)).toHaveLength(2));
    // B goes back together with C, since its box has no label and it was not sent; the report
    // counts A alone.
    expect(sent().slice(1)).toEqual([
      [FLAG, { contestId: 'c1', images: [B, C] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
  });

  it('takes a member who comes back to a visit that is over to the contest list, sending nothing more', async () => {
    const { navRef } = await acceptOneThenDraw();
    fireEvent.press(screen.getByText('Street cats > Annotations '));
    await waitFor(() => expect(currentRoute(navRef)).toEqual({ name: Routes.Contest, params: { contest } }));
    // Annotation, hand-back and report: the visit is closed here, and the count must stay at three
    // after coming back.
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    act(() => navRef.goBack());
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen));
    expect(backend.requests).toHaveLength(3);
  });

  it('tells the member once, before the contest list, that a report that could not go out is kept', async () => {
    const { navRef } = await acceptOneThenDraw();
    // Finish refuses a picture with an unlabelled box, so the box left by acceptOneThenDraw gets
    // its label first.
    await labelBox(1, 'cat');
    // These registrations take over from the setup's successful answers. Annotations still
    // succeed, so B is accepted and only the closing requests fail.
    backend.on('POST', UPDATE, { network: true }).on('POST', FLAG, { network: true });
    fireEvent.press(screen.getByText('Finish'));
    expect(await screen.findByText('Your work is saved and will be sent when you are back online.')).toBeTruthy();
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen));
    // Two requests fail but the member reads one message.
    expect(screen.getAllByText('Your work is saved and will be sent when you are back online.')).toHaveLength(1);
    // Both failed requests must be kept. The kinds are sorted because the order in which they were
    // stored does not matter here.
    const stored = JSON.parse((await AsyncStorage.getItem('Outbox'))!) as { entries: { kind: string }[] };
    expect(stored.entries.map((e) => e.kind).sort()).toEqual(['handBack', 'report']);
  });

  it('shows the next picture alone in the answer\'s frame, the counter and the emptied boxes in the next; a Finish pressed between them sends no box of the picture before', async () => {
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    backend.on('POST', ONE, () => new Promise((resolve) => (answer = resolve)));
    const { navRef } = open();
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('LODING...')).toBeTruthy();
    await waitFor(() => expect(backend.requests).toHaveLength(1));

    // Holding starts after the press's own frame has been painted and its request sent; set
    // earlier, it would keep that request from leaving.
    mockFrames = [];
    await act(async () => answer({ status: 200, data: [C] }));
    // the frame draws no component: picture A's layer turns transparent (a value of the view's
    // thread) and B, which waited beneath it, shows; the layers are drawn again after the frame
    expect(layers()).toEqual([B.key, A.key]);
    expect(counter()).toBe('< 1/3 >');
    expect(screen.getByLabelText('Label box 1')).toBeTruthy();
    // At this moment B is visible while the component's state still holds A's box, the state in
    // which a hasty Finish could mix the two.
    fireEvent.press(screen.getByText('Finish'));
    // An empty async act lets pending promises settle, so a request sent too early would be
    // counted in the next check.
    await act(async () => undefined);
    expect(backend.requests).toHaveLength(1);

    // the frame is painted: A's layer is taken away and the one new to the queue laid out, the
    // boxes are emptied, then the Finish that waited runs
    await paint();
    // Reads from the bottom up: the new C lies beneath B, which is now the picture in front.
    expect(layers()).toEqual([C.key, B.key]);
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.LandingScreen));
    // the boxes were emptied first: picture B is handed back, not sent with picture A's box
    expect(sent().slice(1)).toEqual([
      [FLAG, { contestId: 'c1', images: [B, C] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
  });

  // The number is the box that does get its label; the name tells which one is left without. Both
  // orders are tried so that checking just the first or the last box would not pass.
  it.each([
    ['the first', 2],
    ['the second', 1],
  ])('refuses Next while %s of two boxes has no label: the toast, nothing sent, the picture and its boxes kept', async (_case, labelled) => {
    backend.on('POST', ONE, { status: 200, data: [C] });
    open();
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    // Starts at (150, 150), clear of the first box, which ends at (110, 70).
    await draw({ x: 150, y: 150 }, { x: 250, y: 220 });
    await labelBox(labelled, 'cat');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('No label attached')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    expect(picture()).toEqual({ uri: A.key });
    expect(counter()).toBe('< 1/3 >');
    // The labels read by a screen reader show that the refusal left both boxes as they were, the
    // given label included.
    expect(screen.getByLabelText('Box 1, ' + (labelled === 1 ? 'label cat' : 'no label'))).toBeTruthy();
    expect(screen.getByLabelText('Box 2, ' + (labelled === 2 ? 'label cat' : 'no label'))).toBeTruthy();
    // with both labelled the picture goes, both boxes with it
    await labelBox(3 - labelled, 'dog');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(counter()).toBe('< 2/3 >'));
    const sentBoxes = (backend.requests[0]!.body as { updatedImage: { bbox: { label?: string }[] } }).updatedImage.bbox;
    // 3 - labelled names the other box: 1 gives 2 and 2 gives 1. The boxes are sent in drawing
    // order, not labelling order, so labelling the second first gives "dog", "cat".
    expect(sentBoxes.map((b) => b.label)).toEqual(labelled === 1 ? ['cat', 'dog'] : ['dog', 'cat']);
  });

  it('refuses Finish while a box on the picture has no label, and sends nothing', async () => {
    const { navRef } = await acceptOneThenDraw();
    // acceptOneThenDraw left a box without a label on B, which is what makes Finish stop here.
    fireEvent.press(screen.getByText('Finish'));
    expect(await screen.findByText('No label attached')).toBeTruthy();
    await act(async () => undefined);
    expect(currentRoute(navRef).name).toBe(Routes.Label);
    // The one request is A's annotation: a refused Finish neither hands back nor reports.
    expect(backend.requests).toHaveLength(1);
    expect(screen.getByLabelText('Box 1, no label')).toBeTruthy();
  });

  it('keeps the canvas busy while the annotation is on its way: nothing drawn then appears, or is lost', async () => {
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    // The open request keeps the screen busy for as long as the test needs to try drawing.
    backend.on('POST', ONE, () => new Promise((resolve) => (answer = resolve)));
    open();
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await labelBox(1, 'cat');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('LODING...')).toBeTruthy();
    // the press's frame painted, the canvas and its recognisers take up the busy state
    expect(await screen.findByTestId('box-canvas-busy')).toBeTruthy();
    // Lets the recognisers take up their disabled state; a drag fired before that could still be
    // accepted.
    await act(async () => undefined);
    expect(screen.getByLabelText('Box tool')).toBeDisabled();
    // The same drag is made again after the answer, where it must succeed, so its failure here is
    // due to the busy state and not to its position.
    await draw({ x: 150, y: 150 }, { x: 250, y: 220 });
    expect(screen.queryByTestId('box-2')).toBeNull();

    await act(async () => answer({ status: 200, data: [C] }));
    await waitFor(() => expect(counter()).toBe('< 2/3 >'));
    expect(screen.queryByTestId('box-canvas-busy')).toBeNull();
    // The body holds the one box drawn before Next, which shows that the blocked drag did not slip
    // into the request either.
    expect((backend.requests[0]!.body as { updatedImage: { bbox: unknown[] } }).updatedImage.bbox).toHaveLength(1);
    // the next picture is the member's to draw on at once
    await act(async () => undefined);
    await draw({ x: 150, y: 150 }, { x: 250, y: 220 });
    // Numbering starts again on the new picture: the first box drawn on B is box 1.
    expect(screen.getByTestId('box-1')).toBeTruthy();
  });

  it('a label chosen once: three drags and Next send three boxes with it, and no dialog opens', async () => {
    backend.on('POST', ONE, answerAThenNone);
    const { navRef } = open();
    // Limits the queries to the chooser, since label names such as "dog" can also be drawn on the
    // boxes.
    const control = within(screen.getByTestId('new-box-label'));
    // "None" comes first, followed by the contest's predict labels in their own order.
    expect(control.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['None', 'cat', 'dog']);
    // Chosen before the first drag, because the label is given to boxes as they are drawn.
    fireEvent.press(control.getByRole('radio', { name: 'dog' }));
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    await draw({ x: 150, y: 20 }, { x: 250, y: 90 });
    await draw({ x: 10, y: 150 }, { x: 90, y: 230 });
    expect(screen.queryByText('Enter label!')).toBeNull();
    // Three labelled boxes still make one completed picture: the line counts pictures, not boxes.
    expect(status()).toBe('1 completed');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(counter()).toBe('< 2/3 >'));
    const sentBoxes = (backend.requests[0]!.body as { updatedImage: { bbox: { label?: string; bbox: object }[] } }).updatedImage.bbox;
    expect(sentBoxes.map((b) => b.label)).toEqual(['dog', 'dog', 'dog']);
    // The box drawn with a preset label has the same form as one labelled in the dialog: vertical
    // start 20, horizontal start 10, 100 wide and 50 high.
    expect(sentBoxes[0]!.bbox).toEqual({ startX: 20, startY: 10, dimensionW: 100, dimensionH: 50 });
    // the choice lasts for the visit
    expect(control.getByRole('radio', { name: 'dog' })).toBeChecked();
    await draw({ x: 10, y: 20 }, { x: 110, y: 70 });
    expect(status()).toBe('2 completed');
    // The box on B got its label from the lasting choice, so Finish accepts the picture without a
    // dialog.
    await finishWithSecondPicture(navRef);
  });
});
