/*
 * Runs a LabellingVisit against a real store, the real outbox and a fake backend, and checks what
 * reaches the backend, in which order, and where the member is led. `setUp` builds the visit with
 * ports that record toasts, moves and timers instead of acting on them; a test then puts boxes in
 * the editor with `label`, calls the visit's methods and reads the records. The outbox's waits are
 * driven by hand through `retry`. Storage, the device's locks and the backend are shared by the
 * visits and outboxes of one test and renewed before the next, so a test that sends an annotation
 * must first set the answer it gets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sendRequest } from '@/state/api';
import { localLocks, type Locks } from '@/state/locks';
import { createOutbox, LAST_RETRY_MS, OUTBOX_KEY } from '@/state/outbox';
import { contestSlice, participantIdOf } from '@/state/slices';
import { getStorageItem, USER_DATA } from '@/state/storage';
import { makeStore, type AppStore } from '@/state/store';
import type { ContestImage, User } from '@/state/types';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/test/fakeBackend';
import { clearForNextPicture, editorForms, initialEditorState, type BoxEntry, type EditorState } from '@/screens/labelling/boxEditor/model';
import {
  boxCheck,
  counterText,
  initialVisit,
  LabellingVisit,
  NO_BOX,
  NO_LABEL,
  PICTURE_NOT_SAVED,
  statusLine,
  WORK_SAVED,
  type VisitState,
} from './visit';

/**
 * A to D fill the contest's queue and what the answers add to it; X to Z belong to a second
 * contest started in the same store. They are live here, while the annotation sent for one says
 * `live: false`.
 */
const A = { key: 'https://img/a.png', live: true };
const B = { key: 'https://img/b.png', live: true };
const C = { key: 'https://img/c.png', live: true };
const D = { key: 'https://img/d.png', live: true };
const X = { key: 'https://img/x.png', live: true };
const Y = { key: 'https://img/y.png', live: true };
const Z = { key: 'https://img/z.png', live: true };

/**
 * `n` sets boxes apart: box('cat', 2) has id 0.2, startX 20 and startY 40. Without a label the key
 * is left out altogether, so box() and box('') are two different kinds of unlabelled box.
 */
const box = (label?: string, n = 1): BoxEntry => ({
  id: n / 10,
  bbox: { startX: 10 * n, startY: 20 * n, dimensionW: 30, dimensionH: 40.5 },
  ...(label === undefined ? {} : { label }),
});

/**
 * ONE takes an annotation and answers with further pictures, FLAG takes back the pictures not
 * annotated, DRY is called when "Next" has emptied the queue, and UPDATE takes the report of how
 * many pictures were accepted.
 */
const ONE = '/backend/contest/getOneImageOfContest';
const FLAG = '/backend/contest/changeFlag';
const DRY = '/backend/contest/setContestFlagFalse/c1';
const UPDATE = '/appbackend/participant/update';

let backend: FakeBackend;
/** the device's locks: a new run of the app starts with none held */
let device: Locks;

beforeEach(async () => {
  // New locks go with the emptied storage, so that nothing an earlier test's outbox held or stored
  // reaches this one. The login is saved after the clearing, which would otherwise remove it.
  device = localLocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ _id: 'u1', email: 'm@x.io', tier: 'Basic' }));
  // ONE gets no default answer, since the answer decides how a visit goes on. A later `on` for the
  // same path takes the place of these, as the tests with a hanging or failing backend rely on.
  backend = fakeBackend()
    .on('POST', FLAG, { status: 200, data: { status: 200 } })
    .on('POST', DRY, { status: 200, data: { status: 200 } })
    .on('POST', UPDATE, { status: 200, data: { status: 200 } });
});

afterEach(() => backend.restore());

/** A visit over a real store, with a plain stand-in for the editor and the screen's effects. */
function setUp({
  queue = [A, B],
  liveCount = 3,
  participant = 'p1',
  store = makeStore({ contest: { images: queue, createParticipant: { data: { _id: participant } } } }),
}: { queue?: ContestImage[]; liveCount?: number; participant?: string | number; store?: AppStore } = {}) {
  // the outbox's back-off waits for the test: `retry()` is its timer going off, its wait over
  const retries: (() => void)[] = [];
  // Added to the real clock that the outbox reads. Moving it forward makes a waiting entry due
  // without the test having to wait.
  let waited = 0;
  const outbox = createOutbox({
    send: (spec) => sendRequest(spec),
    now: () => Date.now() + waited,
    // The delay is ignored and the work kept until `retry` runs it. The cancel handed back does
    // nothing, so a timer the outbox has given up would still go off at the next `retry`.
    schedule: (_ms, run) => {
      retries.push(run);
      return () => undefined;
    },
    locks: device,
  });
  // Replaced, never changed in place. The ports below read the variable itself when they are
  // called, so boxes put in by `label` are what the visit finds at its next press.
  let editor: EditorState = initialEditorState;
  const toasts: [string, string][] = [];
  const moves: string[] = [];
  const timers: [number, () => void][] = [];
  const visit = new LabellingVisit({
    contestId: 'c1',
    liveCount,
    dispatch: store.dispatch,
    // The queue is read anew at each call, but `queueId` and `reservedAt` are taken once, while
    // the visit is being made. The store must therefore hold the visit's own queue before `setUp`
    // is called.
    queue: () => store.getState().contest.images,
    queueId: store.getState().contest.queueId,
    reservedAt: store.getState().contest.queueReservedAt,
    // Goes through participantIdOf, as the screen does, so these tests also cover the id's way
    // from the store to the report.
    participantId: () => participantIdOf(store.getState().contest.createParticipant),
    readUser: () => getStorageItem<User>(USER_DATA),
    outbox,
    toast: (kind, title) => toasts.push([kind, title]),
    toContestList: (how) => moves.push(how),
    // Nothing runs by itself: a test calls the recorded function when the delay is to be over, and
    // can check the delay without waiting for it.
    later: (ms, run) => timers.push([ms, run]),
    editor: {
      boxes: () => editor.arr,
      // Uses the editor's real function with the labelling form, so a change in what is cleared
      // between pictures shows up in these tests.
      clearForNextPicture: () => (editor = clearForNextPicture(editor, editorForms.labelling)),
      clearObjectName: () => (editor = { ...editor, objectName: '' }),
      // The same change as the screen makes in useLabel.ts. It is written out in both places, so a
      // field added to one has to be added to the other, or the tests of Finish check a clearing
      // that the screen does not do.
      clearAfterFinish: () => (editor = { ...editor, objectName: '', arr: [], startX: null, startY: null, dimensionW: 0, dimensionH: 0 }),
    },
  });
  // Opening starts the reading of the saved login and is not awaited. A test that changes the
  // login afterwards has to let a turn pass first.
  visit.open();
  /** The member draws `boxes` on the picture on screen and saves `label` on them. */
  const label = (boxes: BoxEntry[], objectName = boxes[0]?.label ?? '') => {
    // The chosen label defaults to that of the first box: label([box('cat')]) chooses 'cat' and
    // label([]) chooses ''. A test passes `objectName` itself when the choice must differ from the
    // boxes. The save is noted once for the call, however many boxes there are.
    editor = { ...editor, arr: boxes, objectName };
    visit.noteLabelSaved(objectName);
  };
  // Path and body in the order of the requests. Most tests compare this whole list, so an extra,
  // missing or reordered request fails them.
  const sent = () => backend.requests.map((r) => [r.path, r.body]);
  /** the outbox's timer goes off; resolves once what it sent has been answered */
  const retry = async () => {
    // The clock moves before the timers go off; the other way round the outbox would find its
    // entries not yet due. The longest wait is added, which covers the shorter ones too.
    waited += LAST_RETRY_MS;
    // The list is emptied before its functions run, so a timer that one of them sets stays for the
    // next `retry` instead of being lost or run in this one.
    retries.splice(0).forEach((run) => run());
    await outbox.flush();
  };
  return {
    store,
    visit,
    outbox,
    label,
    toasts,
    moves,
    timers,
    sent,
    retry,
    // A function, because `editor` is replaced at each change: the plain value would stay the one
    // from the moment `setUp` returned.
    editor: () => editor,
    queue: () => store.getState().contest.images,
  };
}

/** Waits for work started without waiting (the back key, leaving the screen) to be done. */
async function until(done: () => boolean | Promise<boolean>) {
  // Looks up to 200 times with 5 ms between, which is about a second. The check after the loop
  // turns a condition that never came true into a failed test instead of an endless wait.
  for (let n = 0; n < 200 && !(await done()); n++) await new Promise((r) => setTimeout(r, 5));
  expect(await done()).toBe(true);
}

/**
 * The whole body expected for an accepted or refused send. The default member is the one that
 * `beforeEach` saves.
 */
const annotation = (key: string, bbox: BoxEntry[], userId = 'u1') => ({
  contestId: 'c1',
  updatedImage: { annotatedBy: 'user', annotatedUserId: userId, annotate: true, key, live: false, bbox },
});

describe("Next's box test: every box labelled", () => {
  // The unlabelled box stands first in some rows and later in others, so a test of the first box
  // alone, or of there being some label, would fail. Having no box is told apart by its own
  // message.
  it.each<[string, BoxEntry[], string | null]>([
    ['no box', [], NO_BOX],
    ['a first box without label', [box()], NO_LABEL],
    ['a first box with an empty label', [box('')], NO_LABEL],
    ['only a later box labelled', [box(), box('cat', 2)], NO_LABEL],
    ['only the first box labelled', [box('cat'), box(undefined, 2)], NO_LABEL],
    ['a later box with an empty label', [box('cat'), box('dog', 2), box('', 3)], NO_LABEL],
    ['every box labelled', [box('cat'), box('dog', 2)], null],
  ])('%s', (_case, arr, expected) => expect(boxCheck(arr)).toBe(expected));
});

describe('counter and status line', () => {
  const v = (change: Partial<VisitState>): VisitState => ({ ...initialVisit, ...change });
  // Mind the rows where the line differs from the plain count. Count 4 after two pictures with a
  // label chosen reads 3, and count 1 with the choice emptied reads 0. At the cap the line shows
  // the 2 accepted, not the count of 3, yet a count of 0 leaves the line empty even with 1
  // accepted.
  it.each<[string, VisitState, string, string]>([
    ['a new visit', v({}), '', ''],
    ['a saved label still chosen', v({ completedLabel: true, count: 1 }), 'cat', '1 completed'],
    ['a saved label, choice emptied', v({ completedLabel: true, count: 1 }), '', '0 completed'],
    ['two pictures done, label chosen', v({ completedLabel: true, Imgcount: 2, count: 4 }), 'cat', '3 completed'],
    ['capped: the accepted pictures', v({ completed: true, count: 3, Imgcount: 1, accepted: 2 }), 'cat', '2 completed'],
    ['capped with nothing counted', v({ completed: true, count: 0, accepted: 1 }), '', ''],
  ])('%s', (_case, state, objectName, line) => expect(statusLine(state, objectName)).toBe(line));

  // The number is Imgcount + 1, so a new visit is at picture 1. It is not held down to the total:
  // 10 pictures done out of 10 read 11/10.
  it('shows the picture number over the live count', () => {
    expect(counterText(initialVisit, 10)).toBe('< 1/10 >');
    expect(counterText({ ...initialVisit, Imgcount: 10 }, 10)).toBe('< 11/10 >');
  });
});

describe('a labelling visit', () => {
  it('runs to the end of the queue: each annotation sent once, then the dry ending', async () => {
    const t = setUp();
    // Answers by the picture sent: A brings C, and any other brings nothing more. So the queue
    // goes from [A, B] to [B, C], then [C], then empty.
    backend.on('POST', ONE, ({ body }) => {
      const key = (body as { updatedImage: { key: string } }).updatedImage.key;
      return { status: 200, data: key === A.key ? [C] : 'No images left' };
    });

    t.label([box('cat'), box('cat', 2)]);
    expect(statusLine(t.visit.current, t.editor().objectName)).toBe('1 completed');
    await t.visit.next();
    expect(t.queue()).toEqual([B, C]);
    // The count is 2 after one picture: it went up by one for the saved label and by one for the
    // accepted picture. With the choice emptied, the status line below reads 1.
    expect(t.visit.current).toMatchObject({ Imgcount: 1, count: 2, completed: false, loading: false });
    expect(t.editor()).toMatchObject({ arr: [], objectName: '' });
    expect(counterText(t.visit.current, 3)).toBe('< 2/3 >');
    expect(statusLine(t.visit.current, t.editor().objectName)).toBe('1 completed');

    t.label([box('dog')]);
    await t.visit.next();
    expect(t.queue()).toEqual([C]);
    expect(t.visit.current).toMatchObject({ Imgcount: 2, count: 4 });
    expect(counterText(t.visit.current, 3)).toBe('< 3/3 >');

    t.label([box('cat')]);
    await t.visit.next();
    // The third answer leaves the queue empty, and that starts the dry ending within the same
    // "Next": the toast, the flag, the report of 3 pictures and the timer for the move.
    expect(t.toasts).toEqual([['info', 'No Images left to annotate']]);
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat'), box('cat', 2)])],
      [ONE, annotation(B.key, [box('dog')])],
      [ONE, annotation(C.key, [box('cat')])],
      [DRY, undefined],
      // every accepted picture is reported, the one just sent included
      [UPDATE, { id: 'p1', userId: 'u1', images: 3 }],
    ]);
    // The comparison above does not look at the order of an object's keys, so the order in which
    // the annotation is built is checked by itself.
    expect(Object.keys((backend.requests[0]!.body as { updatedImage: object }).updatedImage)).toEqual([
      'annotatedBy',
      'annotatedUserId',
      'annotate',
      'key',
      'live',
      'bbox',
    ]);
    expect(t.moves).toEqual([]);
    // The move waits in the recorded timer, which is why `moves` is still empty. It happens only
    // when the test calls the timer's function below.
    expect(t.timers.map(([ms]) => ms)).toEqual([1000]);
    // Finish within that second leaves the move to the timer
    await t.visit.finish();
    expect(t.moves).toEqual([]);
    t.timers[0]![1]();
    expect(t.moves).toEqual(['push']);

    // the visit is over: neither Next, Finish nor the back key sends anything more, but Finish
    // and the back key still lead a member who came back here to the contest list
    await t.visit.next();
    await t.visit.finish();
    t.visit.back();
    // Five is the whole visit: three annotations, the flag and the report. The three calls above
    // added none.
    expect(backend.requests).toHaveLength(5);
    // The second move comes from Finish and the third from the back key; "Next" on a visit that is
    // over moves nobody.
    expect(t.moves).toEqual(['push', 'navigate', 'navigate']);
  });

  it('does not wait for the contest flag before reporting the count', async () => {
    const t = setUp({ queue: [A] });
    // The flag's request never gets an answer here. If the visit waited for it, `next` would not
    // resolve and the report would not go out.
    backend.on('POST', ONE, { status: 200, data: 'No images left' }).on('POST', DRY, { hang: true });
    t.label([box('cat')]);
    await t.visit.next();
    expect(t.sent().map(([path]) => path)).toEqual([ONE, DRY, UPDATE]);
    expect(backend.requests[2]!.body).toEqual({ id: 'p1', userId: 'u1', images: 1 });
  });

  it('credits the annotation and the report to the member who opened the visit', async () => {
    const t = setUp({ queue: [A] });
    backend.on('POST', ONE, { status: 200, data: [] });
    // Gives the reading of the login that `open` started time to end. Only then is the other
    // member saved, so u2 in a request would mean that the login was read again.
    await new Promise((r) => setTimeout(r, 0));
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ _id: 'u2', email: 'n@x.io' }));
    t.label([box('cat')]);
    await t.visit.next();
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')], 'u1')],
      [DRY, undefined],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
  });

  it.each<[string, BoxEntry[], string]>([
    ['no box', [], NO_BOX],
    ['an unlabelled first box', [box(), box('cat', 2)], NO_LABEL],
    ['an unlabelled second box', [box('cat'), box(undefined, 2)], NO_LABEL],
  ])('refuses %s: error toast, boxes kept, choice cleared, nothing sent', async (_case, boxes, message) => {
    const t = setUp();
    // The choice is set to 'cat' by hand, because the default would be empty for the first two
    // rows and the clearing of the choice could not be seen.
    t.label(boxes, 'cat');
    await t.visit.next();
    expect(t.toasts).toEqual([['error', message]]);
    expect(backend.requests).toEqual([]);
    expect(t.editor()).toMatchObject({ arr: boxes, objectName: '' });
    expect(t.visit.current).toMatchObject({ Imgcount: 0, loading: false });
  });

  it.each<[string, object]>([
    ['an error status', { status: 500, data: { message: 'Annotation store is down' } }],
    ['a network failure', { network: true }],
    ['an answer that is neither a list nor "No images left"', { status: 200, data: { ok: true } }],
  ])('keeps a refused annotation after %s and sends it again on the next press', async (_case, failure) => {
    const t = setUp();
    backend.on('POST', ONE, failure as never);
    t.label([box('cat')]);
    // A copy, so that the comparison after the failed press is with the values from before it.
    // That covers the counters as well as `loading`, which has to be false again.
    const before = { ...t.visit.current };
    await t.visit.next();
    expect(t.toasts).toHaveLength(1);
    expect(t.toasts[0]![0]).toBe('error');
    expect(t.toasts[0]![1]).not.toBe('');
    expect(t.queue()).toEqual([A, B]);
    expect(t.visit.current).toEqual(before);
    // The boxes and the queue stay together: A is still first and its boxes are still drawn, which
    // is what lets the next press send the same annotation once more.
    expect(t.editor().arr).toEqual([box('cat')]);

    backend.on('POST', ONE, { status: 200, data: [C] });
    await t.visit.next();
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')])],
      [ONE, annotation(A.key, [box('cat')])],
    ]);
    expect(t.queue()).toEqual([B, C]);
    expect(t.visit.current).toMatchObject({ Imgcount: 1, accepted: 1 });
  });

  // What each answer to the first of two queued pictures does: the queue after it, and whether
  // the picture counts (counters up, boxes gone) or stays on screen to be sent again.
  it.each<[string, FakeAnswer, ContestImage[], boolean]>([
    ['a list', { status: 200, data: [C] }, [B, C], true],
    ['an empty list', { status: 200, data: [] }, [B], true],
    ['"No images left"', { status: 200, data: 'No images left' }, [B], true],
    ['a success status with an empty body', { status: 200, data: '' }, [B], true],
    ['a success status with no body at all', { status: 204 }, [B], true],
    ['an error result', { status: 409, data: { message: 'Picture already annotated' } }, [A, B], false],
    ['a body that is neither a list nor "No images left"', { status: 200, data: 'Stored' }, [A, B], false],
  ])('answered with %s', async (_case, answer, queueAfter, accepted) => {
    const t = setUp();
    backend.on('POST', ONE, answer);
    t.label([box('cat')]);
    await t.visit.next();
    // An accepted picture leaves the front and the answer's pictures join the end: [A, B] answered
    // with [C] becomes [B, C]. An answer without pictures just takes A off, and a refused one
    // leaves the queue as it was.
    expect(t.queue()).toEqual(queueAfter);
    if (accepted) {
      expect(t.toasts).toEqual([]);
      expect(t.visit.current).toMatchObject({ Imgcount: 1, count: 2, accepted: 1, loading: false });
      expect(t.editor()).toMatchObject({ arr: [], objectName: '' });
    } else {
      expect(t.toasts.map(([kind]) => kind)).toEqual(['error']);
      // The count stays at 1, for the label saved before the press. Being refused adds nothing and
      // takes nothing back.
      expect(t.visit.current).toMatchObject({ Imgcount: 0, count: 1, accepted: 0, loading: false });
      expect(t.editor().arr).toEqual([box('cat')]);
    }
  });

  it('goes on after an answer without a body as after an empty list, to the dry ending', async () => {
    const t = setUp();
    backend.on('POST', ONE, { status: 200, data: '' });
    t.label([box('cat')]);
    await t.visit.next();
    t.label([box('dog')]);
    await t.visit.next();
    // the stored picture is never sent again; the second one empties the queue
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')])],
      [ONE, annotation(B.key, [box('dog')])],
      [DRY, undefined],
      [UPDATE, { id: 'p1', userId: 'u1', images: 2 }],
    ]);
    expect(t.toasts).toEqual([['info', 'No Images left to annotate']]);
  });

  it('titles the failure toast with the backend message', async () => {
    const t = setUp();
    backend.on('POST', ONE, { status: 409, data: { message: 'Picture already annotated' } });
    t.label([box('cat')]);
    await t.visit.next();
    expect(t.toasts).toEqual([['error', 'Picture already annotated']]);
  });

  it('reaches the cap when the backend supplies more than the live count', async () => {
    const t = setUp({ liveCount: 1 });
    backend.on('POST', ONE, { status: 200, data: [C] });
    t.label([box('cat')]);
    await t.visit.next();
    // One picture is accepted with a live count of 1, so Imgcount has reached the total, but the
    // visit is not yet completed: the picture still on screen may be sent.
    expect(counterText(t.visit.current, 1)).toBe('< 2/1 >');
    expect(t.visit.current.completed).toBe(false);
    t.label([box('dog')]);
    await t.visit.next();
    // At the cap Imgcount stays at 1 while `accepted` goes on to 2. The status line and the report
    // use `accepted`, so the last picture is neither hidden nor left unpaid.
    expect(t.visit.current).toMatchObject({ completed: true, Imgcount: 1, accepted: 2 });
    expect(statusLine(t.visit.current, t.editor().objectName)).toBe('2 completed');
    await t.visit.next();
    // The third press came after the cap and sent nothing, although the backend keeps supplying
    // pictures.
    expect(backend.requests).toHaveLength(2);
    // Finish at the cap pays for both accepted pictures, not only the counted one
    await t.visit.finish();
    expect(t.sent().at(-1)).toEqual([UPDATE, { id: 'p1', userId: 'u1', images: 2 }]);
  });
});

describe('Finish', () => {
  it('with nothing done hands the whole queue back, reports nothing and opens the list anew', async () => {
    const t = setUp();
    await t.visit.finish();
    // With nothing accepted there is no report at all, not one of 0 images. This way out uses
    // 'push', while a Finish after accepted work uses 'navigate'.
    expect(t.sent()).toEqual([[FLAG, { contestId: 'c1', images: [A, B] }]]);
    expect(t.moves).toEqual(['push']);
  });

  it('sends the labelled picture on screen, counts it and keeps it out of the handed-back list', async () => {
    const t = setUp();
    // Traced: [A, B] becomes [B, C] when A is accepted, and [C, D] when Finish has sent B. The
    // list handed back must be read after that last answer, or B would go back although it was
    // stored and D would stay reserved.
    backend.on('POST', ONE, ({ body }) => ({
      status: 200,
      data: (body as { updatedImage: { key: string } }).updatedImage.key === A.key ? [C] : [D],
    }));
    t.label([box('cat')]);
    await t.visit.next();
    t.label([box('dog'), box('dog', 2)]);
    await t.visit.finish();
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')])],
      [ONE, annotation(B.key, [box('dog'), box('dog', 2)])],
      // the picture that the answer added goes back with the rest
      [FLAG, { contestId: 'c1', images: [C, D] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 2 }],
    ]);
    expect(t.moves).toEqual(['navigate']);
    expect(t.visit.current).toMatchObject({ count: 0, Imgcount: 0, completedLabel: false, completed: false });
    expect(t.editor()).toMatchObject({ arr: [], objectName: '', startX: null, dimensionW: 0 });
  });

  it('keeps the member and the boxes on a labelled picture whose annotation fails; Finish again sends it', async () => {
    const t = setUp();
    backend.on('POST', ONE, { status: 500, data: { message: 'down' } });
    t.label([box('cat')]);
    await t.visit.finish();
    expect(t.toasts).toEqual([['error', 'down']]);
    // The failed send is the single request: the hand-back and the report must not go out while
    // the member stays, since the visit goes on with the same pictures.
    expect(t.sent()).toEqual([[ONE, annotation(A.key, [box('cat')])]]);
    expect(t.moves).toEqual([]);
    expect(t.editor().arr).toEqual([box('cat')]);

    backend.on('POST', ONE, { status: 200, data: [C] });
    await t.visit.finish();
    // slice(1) leaves out the failed attempt. The picture was sent twice but accepted once, so the
    // report says 1.
    expect(t.sent().slice(1)).toEqual([
      [ONE, annotation(A.key, [box('cat')])],
      [FLAG, { contestId: 'c1', images: [B, C] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
    expect(t.moves).toEqual(['navigate']);
  });

  it.each<[string, BoxEntry[]]>([
    ['its first box', [box(), box('dog', 2)]],
    ['its second box', [box('dog'), box(undefined, 2)]],
    ['a box saved with no label chosen', [box('')]],
  ])('refuses while %s on the picture has no label: the toast, the member stays, nothing is sent', async (_case, boxes) => {
    const t = setUp();
    backend.on('POST', ONE, { status: 200, data: [C] });
    t.label([box('cat')]);
    await t.visit.next();
    // 'dog' is chosen although a box has no label, which shows that the refusal goes by the boxes
    // and not by the choice.
    t.label(boxes, 'dog');
    await t.visit.finish();
    expect(t.toasts).toEqual([['error', NO_LABEL]]);
    // The one request is A's annotation from the "Next" above; Finish added none.
    expect(t.sent()).toHaveLength(1);
    expect(t.moves).toEqual([]);
    expect(t.editor().arr).toEqual(boxes);
    // with the box deleted, Finish goes as before
    t.label([]);
    // Without boxes B is no longer work to send: Finish hands it back with C and reports A alone.
    await t.visit.finish();
    expect(t.sent().slice(1)).toEqual([
      [FLAG, { contestId: 'c1', images: [B, C] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
  });

  it('sends the last reserved picture and hands nothing back when the backend has no more', async () => {
    const t = setUp({ queue: [A] });
    backend.on('POST', ONE, { status: 200, data: 'No images left' });
    t.label([box('cat')]);
    await t.visit.finish();
    // Unlike "Next" on the last picture, Finish does not call the flag of the dry ending. The
    // queue is empty after the send, so there is no hand-back either.
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')])],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
  });

  it('pressed while Next is on its way waits for it and never sends the picture twice', async () => {
    const t = setUp();
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    // `answer` becomes the real resolver when the request reaches the backend. That is why the
    // test lets a turn pass before calling it; until then it does nothing.
    backend.on('POST', ONE, () => new Promise((resolve) => (answer = resolve)));
    t.label([box('cat')]);
    const next = t.visit.next();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.visit.current.loading).toBe(true);
    const finish = t.visit.finish();
    // A second Finish while the first is waiting. The list below has one hand-back and one report,
    // so both presses end in a single leaving.
    const again = t.visit.finish();
    await new Promise((r) => setTimeout(r, 0));
    answer({ status: 200, data: [C] });
    await Promise.all([next, finish, again]);
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')])],
      [FLAG, { contestId: 'c1', images: [B, C] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
  });

  it('ignores Next while it runs, so the next picture never goes out with the boxes of the one sent', async () => {
    const t = setUp();
    backend.on('POST', ONE, { status: 200, data: [C] });
    let handBack: (v: { status: number; data: unknown }) => void = () => undefined;
    // Holding back the answer to the hand-back keeps Finish running after A was accepted. That
    // opens the moment to be tested: the queue has moved on while the editor has not been cleared.
    backend.on('POST', FLAG, () => new Promise((resolve) => (handBack = resolve)));
    t.label([box('cat')]);
    const finish = t.visit.finish();
    await t.visit.next();
    // A is sent and accepted; B is now first in the queue while A's boxes are still in the editor
    await new Promise((r) => setTimeout(r, 0));
    expect(t.queue()).toEqual([B, C]);
    expect(t.editor().arr).toEqual([box('cat')]);
    // If this press were let through, B would be sent with the boxes drawn on A.
    await t.visit.next();
    handBack({ status: 200, data: {} });
    await finish;
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')])],
      [FLAG, { contestId: 'c1', images: [B, C] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 1 }],
    ]);
    expect(t.moves).toEqual(['navigate']);
  });
});

describe('the back key', () => {
  it('hands the queue back without waiting, with nothing to report when nothing was accepted', async () => {
    const t = setUp();
    backend.on('POST', FLAG, { hang: true });
    t.label([box('cat')]);
    t.visit.back();
    // Checked before anything is awaited: the member is moved in the same turn as the press, even
    // though the hand-back will never be answered.
    expect(t.moves).toEqual(['navigate']);
    await new Promise((r) => setTimeout(r, 0));
    // A carries a labelled box, but the back key does not send it. It goes back with the rest of
    // the queue, and nothing is reported.
    expect(t.sent()).toEqual([[FLAG, { contestId: 'c1', images: [A, B] }]]);
  });
});

describe('every way out pays what was stored, once', () => {
  type Way = 'Finish' | 'dry queue' | 'back key' | 'header tap or side menu' | 'logout';
  // Each way out after A was accepted: the report's count and the pictures handed back.
  const ways: [Way, number, ContestImage[] | null][] = [
    ['Finish', 1, [B, C]],
    ['dry queue', 2, null],
    ['back key', 1, [B, C]],
    ['header tap or side menu', 1, [B, C]],
    ['logout', 1, [B, C]],
  ];
  const fates: [string, FakeAnswer | null][] = [
    ['answered', null],
    ['no connection, then delivered', { network: true }],
    ['a 5xx, then delivered', { status: 503, data: { message: 'busy' } }],
  ];
  // Five ways times three fates of the report give 15 cases.
  const cases = ways.flatMap(([way, images, handBack]) =>
    fates.map(([fate, failure]) => [way, fate, images, handBack, failure] as const),
  );

  it.each(cases)('%s, report %s', async (way, _fate, images, handBack, failure) => {
    const t = setUp();
    // on the dry road the backend has nothing after A, so B is the last picture
    backend.on('POST', ONE, { status: 200, data: way === 'dry queue' ? 'No images left' : [C] });
    // With a failure the counter starts at 1: the first report finds 1 > 0 and fails, the next
    // finds 0 > 0 and is delivered. Without one it starts at 0 and the first report gets through.
    let failures = failure ? 1 : 0;
    backend.on('POST', UPDATE, () => (failures-- > 0 ? failure! : { status: 200, data: { statusCode: 200 } }));
    t.label([box('cat')]);
    await t.visit.next();

    if (way === 'Finish') await t.visit.finish();
    else if (way === 'dry queue') {
      // The dry road needs a second accepted picture to empty the queue, hence its report of 2 and
      // no hand-back, where the other ways report 1 and return [B, C].
      t.label([box('dog')]);
      await t.visit.next();
    } else if (way === 'back key') t.visit.back();
    else {
      // The login is gone before the visit is left, as on a logout. The report still has to name
      // u1, so the visit must go by the member it already knows.
      if (way === 'logout') await AsyncStorage.removeItem(USER_DATA);
      t.visit.leave();
    }
    const reports = () => backend.requests.filter((r) => r.path === UPDATE);
    // The back key and `leave` start their requests without a promise to await, so the report has
    // to be waited for.
    await until(() => reports().length === 1);
    if (failure) {
      // told once that the work is kept; the outbox's next attempt delivers it
      await until(() => t.toasts.some(([, title]) => title === WORK_SAVED));
      await t.retry();
    }
    // nothing more goes out later: no second report, no second hand-back
    await t.retry();
    // Leaving and finishing again stand for the screen losing focus after the visit has ended.
    // Neither may send the report or the pictures a second time.
    t.visit.leave();
    await t.visit.finish();
    await new Promise((r) => setTimeout(r, 10));

    const report = { id: 'p1', userId: 'u1', images };
    // After a failure the same body appears twice, the failed attempt and its delivery. The
    // picture count must not change between the two.
    expect(reports().map((r) => r.body)).toEqual(failure ? [report, report] : [report]);
    expect(backend.requests.filter((r) => r.path === FLAG).map((r) => r.body)).toEqual(
      handBack ? [{ contestId: 'c1', images: handBack }] : [],
    );
    expect(t.toasts.filter(([, title]) => title === WORK_SAVED)).toHaveLength(failure ? 1 : 0);
    expect(await t.outbox.pending()).toEqual([]);
    // Once everything is delivered the storage key itself is removed; an empty list is not left
    // behind.
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('holds the count and the pictures while the visit runs, so a visit cut off by closing the app is paid at the next start', async () => {
    const t = setUp();
    backend.on('POST', ONE, ({ body }) => {
      const key = (body as { updatedImage: { key: string } }).updatedImage.key;
      return { status: 200, data: key === A.key ? [C] : [D] };
    });
    t.label([box('cat')]);
    await t.visit.next();
    t.label([box('dog')]);
    await t.visit.next();
    // Flushing would send whatever is ready. Entries marked `held` stay, because the visit may
    // still change its count and its pictures.
    await t.outbox.flush();
    // still running: nothing is reported yet, but the count and the pictures still held are stored
    expect(backend.requests.filter((r) => r.path === UPDATE || r.path === FLAG)).toEqual([]);
    const stored = JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY))!) as { version: number; entries: unknown[] };
    expect(stored.version).toBe(1);
    // Traced: A accepted gives [B, C], B accepted gives [C, D]. One entry of each kind is stored,
    // so the later values have taken the place of the earlier ones instead of joining them.
    expect(stored.entries).toEqual([
      expect.objectContaining({ kind: 'handBack', held: true, body: { contestId: 'c1', images: [C, D] } }),
      expect.objectContaining({ kind: 'report', held: true, body: { id: 'p1', userId: 'u1', images: 2 } }),
    ]);

    // the app is closed here; the next start's outbox reads the same storage
    t.outbox.close();
    // New locks, as a new run of the app has them: with `device` this outbox would share locks
    // with the one just closed. It is built without the test's sender and clock, and finds its
    // work in storage alone.
    await createOutbox({ locks: localLocks() }).flush();
    expect(t.sent().filter(([path]) => path === UPDATE || path === FLAG)).toEqual([
      [FLAG, { contestId: 'c1', images: [C, D] }],
      [UPDATE, { id: 'p1', userId: 'u1', images: 2 }],
    ]);
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('stores the held count as the backend accepts the picture, and not after the visit has been reported', async () => {
    const t = setUp();
    let answer!: () => void;
    backend.on('POST', ONE, () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: [C] }))));
    // The report cannot be delivered, so it stays in the outbox, where its `held` mark and its
    // count can be looked at.
    backend.on('POST', UPDATE, { network: true });
    t.label([box('cat')]);
    const next = t.visit.next();
    await until(() => backend.requests.length === 1);
    answer();
    await next;
    // stored in the answer's own turn: no frame has to be drawn for it
    await until(async () => (await t.outbox.pending()).some((e) => e.kind === 'report'));
    expect((await t.outbox.pending()).map((e) => [e.kind, e.held, e.body])).toEqual([
      ['handBack', true, { contestId: 'c1', images: [B, C] }],
      ['report', true, { id: 'p1', userId: 'u1', images: 1 }],
    ]);

    // a second picture accepted, and the visit finished
    t.label([box('dog')]);
    backend.on('POST', ONE, { status: 200, data: [D] });
    await t.visit.next();
    await t.visit.finish();
    await t.outbox.flush();
    // the final report (not delivered: no connection) stays as it is, not turned back into a held one
    expect((await t.outbox.pending()).map((e) => e.kind === 'report' && [e.held, e.body.images])).toEqual([[false, 2]]);
  });

  it('reports a numbered participant id as it was received', async () => {
    const t = setUp({ participant: 42 });
    backend.on('POST', ONE, { status: 200, data: [C] });
    t.label([box('cat')]);
    await t.visit.next();
    await t.visit.finish();
    // The id stays the number 42 and is not turned into the text '42' on its way through the store
    // and the outbox.
    expect(t.sent().at(-1)).toEqual([UPDATE, { id: 42, userId: 'u1', images: 1 }]);
  });
});

describe('a visit owns its participant and its pictures', () => {
  /** "Start Contest": the store's queue and participant are the new visit's */
  const started = (store: AppStore, queue: ContestImage[], participant: string) => {
    // Run before `setUp` makes the visit, which takes its queue's id and reservation time from the
    // store at that moment.
    store.dispatch(contestSlice.actions.clearLabellingVisit());
    store.dispatch(contestSlice.actions.setImages({ images: queue, reservedAt: Date.now() }));
    store.dispatch(contestSlice.actions.setCreateParticipant({ data: { _id: participant } }));
  };

  it('counts a late answer for the visit that asked, and reports each visit to its own participant', async () => {
    const store = makeStore();
    started(store, [A, B], 'p1');
    const first = setUp({ store });
    let answerFirst!: () => void;
    backend.on('POST', ONE, () => new Promise((resolve) => (answerFirst = () => resolve({ status: 200, data: [C] }))));
    first.label([box('cat')]);
    const slowNext = first.visit.next();
    // The request has to be out before the member leaves, or there would be no late answer to
    // count.
    await until(() => backend.requests.length === 1);
    // the member leaves while the answer is on its way, and starts another contest at once
    first.visit.leave();
    started(store, [X, Y], 'p2');
    // A second visit over the same store, with an editor and an outbox object of its own. Storage
    // and the device's locks are common to both visits.
    const second = setUp({ store });
    // Answers the second visit's send. The first visit's request keeps the promise it was given
    // and is settled by `answerFirst` below.
    backend.on('POST', ONE, { status: 200, data: [Z] });
    second.label([box('dog')]);
    await second.visit.next();
    expect(second.queue()).toEqual([Y, Z]);

    // the first visit's answer arrives: it counts there, and leaves the second visit's queue and
    // the editor (the screen's, by now the second visit's) alone
    answerFirst();
    await slowNext;
    // C came for the first visit and must not turn up in the second one's queue, although both
    // read the same store.
    expect(second.queue()).toEqual([Y, Z]);
    expect(first.editor()).toMatchObject({ arr: [box('cat')], objectName: 'cat' });
    expect(first.toasts).toEqual([]);
    await second.visit.finish();
    const sentTo = (path: string) => backend.requests.filter((r) => r.path === path).map((r) => r.body);
    // The first visit's report goes out by itself after the late answer, with nothing to await,
    // and can come before or after the second one's.
    await until(() => sentTo(UPDATE).length === 2);
    expect(sentTo(UPDATE)).toEqual(
      expect.arrayContaining([
        { id: 'p1', userId: 'u1', images: 1 },
        { id: 'p2', userId: 'u1', images: 1 },
      ]),
    );
    // The first visit returns C as well, which it received only after it was left. Without that, a
    // picture nobody works on would stay reserved.
    expect(sentTo(FLAG)).toEqual(
      expect.arrayContaining([
        { contestId: 'c1', images: [B, C] },
        { contestId: 'c1', images: [Y, Z] },
      ]),
    );
    // arrayContaining leaves the order open but would also let extra requests pass, so the two
    // lengths are checked as well.
    expect(sentTo(UPDATE)).toHaveLength(2);
    expect(sentTo(FLAG)).toHaveLength(2);
  });
});

describe('a re-send of the picture on screen', () => {
  // A is accepted first; B carries boxes. `first` is what B's "Next" got (none: no Next),
  // `atFinish` what each "Finish" on B gets.
  it.each<[string, FakeAnswer | null, FakeAnswer[], { staysOnce: boolean; images: number; handBack: ContestImage[] }]>([
    [
      'after a lost answer, refused as already annotated: the backend holds it',
      { network: true },
      [{ status: 409, data: { message: 'Image already annotated' } }],
      { staysOnce: false, images: 2, handBack: [C] },
    ],
    [
      'after a timeout, refused as not found: the second Finish leaves without it',
      { timeout: true },
      [
        { status: 404, data: { message: 'Image not found in this contest' } },
        { status: 404, data: { message: 'Image not found in this contest' } },
      ],
      { staysOnce: true, images: 1, handBack: [B, C] },
    ],
    [
      'refused without an earlier lost answer: the first Finish stays, the second leaves',
      null,
      [
        { status: 409, data: { message: 'Image already annotated' } },
        { status: 409, data: { message: 'Image already annotated' } },
      ],
      { staysOnce: true, images: 1, handBack: [B, C] },
    ],
  ])('%s', async (_case, first, atFinish, { staysOnce, images, handBack }) => {
    const t = setUp();
    backend.on('POST', ONE, { status: 200, data: [C] });
    t.label([box('cat')]);
    await t.visit.next();
    const answers = first ? [first, ...atFinish] : [...atFinish];
    // Each request takes the next answer from the list, so the order of the answers is the order
    // of the presses. At the end the list must be empty, which shows that no expected send was
    // left out.
    backend.on('POST', ONE, () => answers.shift()!);
    t.label([box('dog')]);
    if (first) await t.visit.next();
    // A lost answer leaves B in front with its boxes, just as no press at all does. From here the
    // cases differ in what Finish is told.
    expect(t.queue()).toEqual([B, C]);

    await t.visit.finish();
    if (staysOnce) {
      // the first refusal keeps the member, the boxes and the reservations
      expect(t.moves).toEqual([]);
      expect(t.editor().arr).toEqual([box('dog')]);
      // The first refusal shows the backend's own message; the second one, below, shows that the
      // picture was given up.
      expect(t.toasts.at(-1)).toEqual(['error', (atFinish[0] as { data: { message: string } }).data.message]);
      expect(backend.requests.filter((r) => r.path === FLAG || r.path === UPDATE)).toEqual([]);
      await t.visit.finish();
      expect(t.toasts.at(-1)).toEqual(['error', PICTURE_NOT_SAVED]);
      expect(t.editor().arr).toEqual([]);
    } else {
      // Refused as already annotated after a lost answer, B counts as stored: the report says 2
      // and only C goes back. The same refusal without a lost answer before it gives 1 and [B, C].
      expect(t.toasts.map(([, title]) => title)).not.toContain(PICTURE_NOT_SAVED);
    }
    expect(t.moves).toEqual(['navigate']);
    expect(answers).toEqual([]);
    expect(t.sent().filter(([path]) => path === FLAG || path === UPDATE)).toEqual([
      [FLAG, { contestId: 'c1', images: handBack }],
      [UPDATE, { id: 'p1', userId: 'u1', images }],
    ]);
  });
});

describe('the member id of an annotation', () => {
  // The outer `beforeEach` runs first and saves a login; this one takes it away, so the visits
  // below open without a member.
  beforeEach(() => AsyncStorage.removeItem(USER_DATA));

  it('is read again before each send while the opening found none', async () => {
    const t = setUp();
    backend.on('POST', ONE, { status: 200, data: [C] });
    t.label([box('cat')]);
    await t.visit.next();
    expect(t.toasts).toEqual([['error', 'Please sign in again']]);
    expect(backend.requests).toEqual([]);
    expect(t.editor().arr).toEqual([box('cat')]);

    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ _id: 'u3', email: 'o@x.io' }));
    // The same boxes go out now, under the member found just before the send. The report after it
    // names u3 too.
    await t.visit.next();
    await t.visit.finish();
    expect(t.sent()).toEqual([
      [ONE, annotation(A.key, [box('cat')], 'u3')],
      [FLAG, { contestId: 'c1', images: [B, C] }],
      [UPDATE, { id: 'p1', userId: 'u3', images: 1 }],
    ]);
  });

  it('is never left out: with no saved login Finish sends nothing for the picture, then leaves it', async () => {
    const t = setUp();
    t.label([box('cat')]);
    await t.visit.finish();
    expect(t.toasts).toEqual([['error', 'Please sign in again']]);
    expect(t.moves).toEqual([]);
    // The second Finish leaves the picture behind. It goes back with the queue, so A is in the
    // hand-back although it carried a labelled box.
    await t.visit.finish();
    expect(t.toasts.at(-1)).toEqual(['error', PICTURE_NOT_SAVED]);
    expect(t.moves).toEqual(['navigate']);
    // no annotation went out; the reserved pictures went back; there was nothing to report
    expect(t.sent()).toEqual([[FLAG, { contestId: 'c1', images: [A, B] }]]);
  });
});
