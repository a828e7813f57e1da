/*
 * Drives real outboxes over the mocked AsyncStorage, with a fake backend at the HTTP end and a
 * clock moved by hand. Work enters through `hold` and `endVisit`, or is written to storage as an
 * earlier run's leftovers, and the tests then look at the requests that went out, the list still
 * stored and the time left on the armed timer. Outboxes made by `tab()` share storage and, by
 * default, one set of locks, so several of them behave like browser tabs; one given locks of its
 * own behaves like a separate run. Clock, locks, backend and storage start afresh before each
 * test, and storage broken by a test is mended before its outboxes are cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/test/fakeBackend';
import { getBalance } from './actions';
import { localLocks, type Locks } from './locks';
import {
  createOutbox,
  ENTRY_LIFETIME_MS,
  HOLD_MARGIN_MS,
  LAST_RETRY_MS,
  OUTBOX_KEY,
  TRIES_BEFORE_GIVING_UP,
  type Outbox,
  type ReportBody,
} from './outbox';
import { makeStore } from './store';

const UPDATE = '/appbackend/participant/update';
const FLAG = '/backend/contest/changeFlag';
const HOLD_MS = 30 * 60 * 1000;
/**
 * A whole second on purpose: an HTTP date carries no milliseconds, so `START + 90_000` survives
 * being written as a Retry-After date and comes back as exactly 90,000 ms.
 */
const START = Date.parse('2026-12-01T10:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

const report = (images: number, id: string | number = 'p1', userId = 'u1'): ReportBody => ({ id, userId, images });
const picture = (name: string) => ({ key: `https://img/${name}.png`, live: true });
/**
 * What a screen hands to the outbox. `reservedAt` serves only to judge whether the hold has
 * lapsed; the request and the stored body are `flagBody`, without it.
 */
const handBack = (names: string[], reservedAt = START) => ({ contestId: 'c1', images: names.map(picture), reservedAt });
const flagBody = (names: string[]) => ({ contestId: 'c1', images: names.map(picture) });

let backend: FakeBackend;
let tabs: Outbox[] = [];
const mended: (() => void)[] = [];

/** The outbox's clock and back-off timer, moved by the test. */
const clock = (() => {
  let now = START;
  let timers: { at: number; run: () => void }[] = [];
  return {
    reset() {
      now = START;
      timers = [];
    },
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
    // Stands in for `setTimeout`: nothing goes off by itself, only through `fire`. The answered
    // function cancels this one timer, matched by identity, so another due at the same moment
    // stays armed.
    schedule(ms: number, run: () => void) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => void (timers = timers.filter((t) => t !== timer));
    },
    /** how long until the armed timer goes off; null when none is */
    next: () => (timers.length ? Math.min(...timers.map((t) => t.at)) - now : null),
    /** moves to the armed timer and lets it go off; resolves once what it sent was answered */
    async fire(outbox: Outbox) {
      // Needs an armed timer: with none, the minimum of an empty list is Infinity and the clock
      // would be stuck there.
      const due = Math.min(...timers.map((t) => t.at));
      now = due;
      const run = timers.filter((t) => t.at === due);
      // The due timers leave the list before they run, so a timer armed by one of them is kept for
      // the next `fire`.
      timers = timers.filter((t) => t.at !== due);
      run.forEach((t) => t.run());
      await outbox.pending();
      await outbox.flush();
    },
  };
})();

/** One tab (or one run) of the app; tabs of one browser share their locks and storage. */
let browser: Locks;
/**
 * The default is read at each call, so a tab gets the locks `beforeEach` made for the current
 * test. Every outbox is remembered, for `afterEach` to clear and close.
 */
const tab = (locks: Locks = browser) => {
  const outbox = createOutbox({ now: clock.now, schedule: clock.schedule, locks, holdMs: HOLD_MS });
  tabs.push(outbox);
  return outbox;
};

/** Makes a storage call throw until the test ends (the storage is a module-wide mock). */
function breakStorage(method: 'getItem' | 'setItem', times = Infinity) {
  const mock = AsyncStorage[method] as jest.Mock;
  // Taken before the replacement goes in; it serves both the calls after the failures run out and
  // `mend`.
  const real = mock.getMockImplementation()!;
  let left = times;
  // Counts down once per call: with `times` 2 the first two calls reject and the third reaches the
  // real mock. Infinity less one is still Infinity, so by default it fails until mended.
  mock.mockImplementation((...args: unknown[]) => (left-- > 0 ? Promise.reject(new Error('disk')) : real(...args)));
  const mend = () => mock.mockImplementation(real);
  mended.push(mend);
  return { mock, mend };
}

type StoredEntry = { id: string; kind: string; held?: boolean; body: unknown; member?: string };
/**
 * Null means the key itself is gone, not that the list is empty. The tests that expect null
 * therefore also check that an emptied outbox leaves nothing behind in storage.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem(OUTBOX_KEY);
  return text === null ? null : (JSON.parse(text) as { version: number; entries: StoredEntry[] });
};
/** An outbox list as an earlier run (or another version) left it. */
const leftBehind = (entries: object[], version = 1) => AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify({ version, entries }));
/**
 * Counts attempts, not successes: a request that was refused or never answered is in the list as
 * well.
 */
const sentTo = (path: string) => backend.requests.filter((r) => r.path === path).map((r) => r.body);
const ok = { status: 200, data: { statusCode: 200 } };

beforeEach(async () => {
  await AsyncStorage.clear();
  clock.reset();
  browser = localLocks();
  backend = fakeBackend();
});

afterEach(async () => {
  // Mending comes first, so that clearing the outboxes meets storage that works. They are closed
  // only after that, and the list is emptied so the next test does not clear them again.
  mended.splice(0).forEach((mend) => mend());
  await Promise.all(tabs.map((o) => o.clear()));
  tabs.forEach((o) => o.close());
  tabs = [];
  backend.restore();
  jest.restoreAllMocks();
});

describe('what an answer does to an entry', () => {
  // a refusal is logged as it is dropped
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('stores the entry before its request goes out, and forgets it once answered', async () => {
    const seenBySend: unknown[] = [];
    // The handler reads storage while the request is still waiting for its answer, so an entry
    // found here must have been written before the send.
    backend.on('POST', UPDATE, async () => {
      seenBySend.push(await stored());
      return ok;
    });
    await expect(tab().endVisit('v1', 'u1', { report: report(2) })).resolves.toEqual({ report: 'delivered' });
    expect(seenBySend).toEqual([
      { version: 1, entries: [expect.objectContaining({ kind: 'report', held: false, body: report(2) })] },
    ]);
    expect(await stored()).toBeNull();
  });

  // kept: sent again after `nextIn` ms, with the same body; removed: never sent again
  it.each<[string, FakeAnswer, number | null]>([
    ['200', ok, null],
    ['204 without a body', { status: 204 }, null],
    ['400', { status: 400, data: { message: 'Bad request' } }, null],
    ['404', { status: 404, data: { message: 'Participant not found' } }, null],
    ['408', { status: 408 }, 1000],
    ['425', { status: 425 }, 1000],
    ['429 without Retry-After', { status: 429 }, 1000],
    ['429 with Retry-After in seconds', { status: 429, headers: { 'retry-after': '120' } }, 120_000],
    ['429 with Retry-After as a date', { status: 429, headers: { 'retry-after': new Date(START + 90_000).toUTCString() } }, 90_000],
    ['429 asking for longer than the back-off allows', { status: 429, headers: { 'retry-after': '86400' } }, LAST_RETRY_MS],
    ['503 asking for no wait at all', { status: 503, headers: { 'retry-after': '0' } }, 1000],
    ['500', { status: 500, data: 'Internal error' }, 1000],
    ['no connection', { network: true }, 1000],
    ['a timeout', { timeout: true }, 1000],
  ])('after %s', async (_case, answer, nextIn) => {
    backend.on('POST', UPDATE, answer);
    const outbox = tab();
    const fates = await outbox.endVisit('v1', 'u1', { report: report(2) });
    // `delivered` means that nothing is left to send, not that the backend agreed: a 400 or 404
    // ends in it too, since the same body would be refused again.
    expect(fates).toEqual({ report: nextIn === null ? 'delivered' : 'pending' });
    expect((await stored())?.entries.length ?? 0).toBe(nextIn === null ? 0 : 1);
    // The wait is the server's wish kept within the back-off's bounds. Retry-After 120 gives
    // 120,000 ms, 0 is raised to the first step of 1000, and 86400 (a day) is cut to
    // `LAST_RETRY_MS`.
    expect(clock.next()).toBe(nextIn);
    if (nextIn === null) return;
    backend.on('POST', UPDATE, ok);
    await clock.fire(outbox);
    expect(sentTo(UPDATE)).toEqual([report(2), report(2)]);
    expect(await stored()).toBeNull();
  });

  it('never sends a hung request again while it is on its way, and tries again once it has failed', async () => {
    backend.on('POST', UPDATE, { hang: true });
    const outbox = tab();
    const stop = outbox.start();
    // Not awaited, since it cannot settle before the hung request is released.
    const fates = outbox.endVisit('v1', 'u1', { report: report(3) });
    // Real waits, as storage and locks run on real promises: they give the entry time to be stored
    // and its request time to leave. The outbox's own clock stands still meanwhile.
    for (let n = 0; n < 5; n++) await new Promise((r) => setTimeout(r, 2));
    // every sign that the connection may be back asks for a drain while it hangs
    await makeStore().dispatch(getBalance('u1'));
    void outbox.flush();
    expect(sentTo(UPDATE)).toEqual([report(3)]);
    // Letting go of the hung request counts as a failure, so the entry stays pending and only the
    // back-off timer brings the second send.
    backend.release();
    await expect(fates).resolves.toEqual({ report: 'pending' });
    expect(sentTo(UPDATE)).toEqual([report(3)]);
    backend.on('POST', UPDATE, ok);
    await clock.fire(outbox);
    expect(sentTo(UPDATE)).toEqual([report(3), report(3)]);
    stop();
  });

  it('backs off from 1 s, doubling to 5 minutes', async () => {
    backend.on('POST', FLAG, { status: 502, data: 'Bad gateway' });
    const outbox = tab();
    // Reserved a day ahead so that the hold cannot lapse during the test. The eleven waits add up
    // to 1111 s, over 18 minutes of a 30 minute hold.
    await outbox.endVisit('v1', 'u1', { handBack: handBack(['a'], START + DAY) });
    const waits: (number | null)[] = [];
    for (let n = 0; n < 11; n++) {
      waits.push(clock.next());
      await clock.fire(outbox);
    }
    // The tenth wait would be 512,000 ms by doubling and is cut to 300,000, where it stays.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 300000, 300000]);
    // A set of one: every attempt carried the same body.
    expect(new Set(sentTo(FLAG).map((b) => JSON.stringify(b)))).toEqual(new Set([JSON.stringify(flagBody(['a']))]));
  });

  it('sends what got no answer at once when the connection may be back, and what the server put off only when it asked', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Catches the outbox's foreground listener so the test can play the app's state changes.
    // Removal takes it off the list, which lets the last check see that `stop` unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    backend.on('POST', UPDATE, { network: true }).on('POST', FLAG, { status: 429, headers: { 'retry-after': '60' } });
    const outbox = tab();
    await outbox.endVisit('v1', 'u1', { report: report(1), handBack: handBack(['a']) });
    const stop = outbox.start();
    await outbox.flush();
    backend.on('POST', UPDATE, ok).on('POST', FLAG, ok);
    clock.advance(10);
    listeners.forEach((listener) => listener('background'));
    // Gives an unwanted drain time to show itself. Starting, flushing with the clock unmoved and
    // going to the background must all leave the count at one send each.
    await new Promise((r) => setTimeout(r, 10));
    await outbox.pending();
    expect([sentTo(UPDATE).length, sentTo(FLAG).length]).toEqual([1, 1]);
    clock.advance(10);
    listeners.forEach((listener) => listener('active'));
    await outbox.pending();
    await outbox.flush();
    // the report goes at once; the hand-back waits for the minute it was asked to
    expect([sentTo(UPDATE).length, sentTo(FLAG).length]).toEqual([2, 1]);
    // The minute runs from the 429 answer, and the two advances of 10 ms have used up 20 of it.
    // The foreground drain must not have moved that time.
    expect(clock.next()).toBe(60_000 - 20);
    await clock.fire(outbox);
    expect([sentTo(UPDATE).length, sentTo(FLAG).length]).toEqual([2, 2]);
    expect(await stored()).toBeNull();
    stop();
    expect(listeners).toEqual([]);
  });
});

describe('one send per way out', () => {
  it('sends a visit its report and its hand-back once, while every answered request asks for a drain', async () => {
    backend.on('POST', UPDATE, ok).on('POST', FLAG, ok);
    const outbox = tab();
    const stop = outbox.start();
    outbox.visitStarted('v1');
    await outbox.hold('v1', 'u1', { report: report(1), handBack: handBack(['b', 'c']) });
    // The last word replaces what was held instead of adding to it: `b` and `c` were held, yet
    // only `b` goes back.
    await expect(outbox.endVisit('v1', 'u1', { report: report(1), handBack: handBack(['b']) })).resolves.toEqual({
      report: 'delivered',
      handBack: 'delivered',
    });
    await outbox.flush();
    await makeStore().dispatch(getBalance('u1'));
    await outbox.flush();
    expect(sentTo(UPDATE)).toEqual([report(1)]);
    expect(sentTo(FLAG)).toEqual([flagBody(['b'])]);
    stop();
  });

  it("holds a running visit's work, replaced at each word, and sends only its last word", async () => {
    backend.on('POST', UPDATE, ok).on('POST', FLAG, ok);
    const outbox = tab();
    outbox.visitStarted('v1');
    await outbox.hold('v1', 'u1', { handBack: handBack(['a', 'b']) });
    await outbox.hold('v1', 'u1', { report: report(1), handBack: handBack(['b', 'c']) });
    // A flush passes over held entries, because the visit may still change them.
    await outbox.flush();
    expect(backend.requests).toEqual([]);
    // The hand-back comes first because the first call put it there. The second call replaced its
    // body in place and added the report after it.
    expect((await stored())!.entries.map((e) => [e.kind, e.held, e.body])).toEqual([
      ['handBack', true, flagBody(['b', 'c'])],
      ['report', true, report(1)],
    ]);
    await outbox.endVisit('v1', 'u1', { report: report(2), handBack: handBack(['c']) });
    expect(sentTo(UPDATE)).toEqual([report(2)]);
    expect(sentTo(FLAG)).toEqual([flagBody(['c'])]);
    // a word that comes after the last one holds nothing
    await outbox.hold('v1', 'u1', { report: report(5) });
    expect(await stored()).toBeNull();
  });

  it('sends what a run cut off in a visit held, once, at the next start, whoever is signed in', async () => {
    backend.on('POST', UPDATE, ok).on('POST', FLAG, ok);
    // Separate locks make the two outboxes separate runs, as on a phone where the app was ended
    // and started again. Storage is all they share.
    const first = tab(localLocks());
    first.visitStarted('v1');
    // The numeric id 7 must come back from storage as a number, since the request is compared with
    // the same body. No member is saved here, so sending cannot depend on a sign-in.
    await first.hold('v1', 'u1', { report: report(4, 7), handBack: handBack(['d']) });
    first.close();
    const next = tab(localLocks());
    next.start();
    await next.flush();
    await next.flush();
    expect(sentTo(UPDATE)).toEqual([report(4, 7)]);
    expect(sentTo(FLAG)).toEqual([flagBody(['d'])]);
    expect(await stored()).toBeNull();
  });
});

describe('two tabs over one storage', () => {
  it("keeps a running tab's held report when another tab writes, and sends it once that tab is closed", async () => {
    backend.on('POST', UPDATE, ok).on('POST', FLAG, ok);
    const a = tab();
    const b = tab();
    a.visitStarted('vA');
    await a.hold('vA', 'u1', { report: report(1, 'pA'), handBack: handBack(['a2']) });
    b.visitStarted('vB');
    await b.endVisit('vB', 'u1', { handBack: handBack(['b1', 'b2']) });
    // tab B handed its pictures back and left tab A's running visit alone
    expect(sentTo(FLAG)).toEqual([flagBody(['b1', 'b2'])]);
    expect(sentTo(UPDATE)).toEqual([]);
    // An entry's id is made of visit and kind, so a visit has at most one entry of each kind and a
    // later word finds the one to replace.
    expect((await stored())!.entries.map((e) => e.id)).toEqual(['vA:handBack', 'vA:report']);
    // Closing the tab gives up its claim on the running visit. Only then may the other tab treat
    // the held entries as left behind and send them.
    a.close();
    await b.flush();
    await b.flush();
    expect(sentTo(UPDATE)).toEqual([report(1, 'pA')]);
    expect(sentTo(FLAG)).toEqual([flagBody(['b1', 'b2']), flagBody(['a2'])]);
    expect(await stored()).toBeNull();
  });

  it('loses no entry when two tabs write at the same moment', async () => {
    backend.on('POST', UPDATE, { network: true }).on('POST', FLAG, { network: true });
    const a = tab();
    const b = tab();
    const visits = ['v1', 'v2', 'v3', 'v4', 'v5', 'v6'];
    visits.forEach((v, n) => (n % 2 ? b : a).visitStarted(v));
    // Six writes to one stored list at once, the odd visits from tab `a` and the even ones from
    // `b`. Each write reads the list, changes it and stores it whole, so without a shared lock a
    // later one would wipe out an earlier one.
    await Promise.all(visits.map((v, n) => (n % 2 ? b : a).hold(v, 'u1', { report: report(n + 1, v) })));
    await Promise.all([a.endVisit('v1', 'u1', { report: report(10, 'v1') }), b.endVisit('v2', 'u1', { report: report(20, 'v2') })]);
    const entries = (await stored())!.entries;
    // Sorted, because the order in which the tabs get their turn is not fixed. The ended visits
    // show their last words, 10 and 20 in place of 1 and 2, and are no longer held; the failed
    // connection is why they are still stored.
    expect(entries.map((e) => [e.id, (e.body as ReportBody).images, e.held]).sort()).toEqual([
      ['v1:report', 10, false],
      ['v2:report', 20, false],
      ['v3:report', 3, true],
      ['v4:report', 4, true],
      ['v5:report', 5, true],
      ['v6:report', 6, true],
    ]);
  });

  it('lets one tab drain at a time, so that each entry goes out once', async () => {
    await leftBehind([
      { id: 'r1', kind: 'report', createdAt: START, body: report(1) },
      { id: 'h1', kind: 'handBack', createdAt: START, reservedAt: START, body: flagBody(['a']) },
    ]);
    // The slow answer keeps the first drain under way while the other three flushes ask for
    // theirs. A tab that did not wait, or did not read the list again afterwards, would send the
    // same entries twice.
    const slow = async () => {
      await new Promise((r) => setTimeout(r, 20));
      return ok;
    };
    backend.on('POST', UPDATE, slow).on('POST', FLAG, slow);
    const [a, b, c] = [tab(), tab(), tab()];
    await Promise.all([a.flush(), b.flush(), c.flush(), a.flush()]);
    expect(sentTo(UPDATE)).toEqual([report(1)]);
    expect(sentTo(FLAG)).toEqual([flagBody(['a'])]);
  });
});

describe('what is given up, and what is not', () => {
  // entries as an earlier run left them, found at the next start `age` later
  it.each<[string, object, number, boolean]>([
    ['a report never tried, after a week in a drawer', { kind: 'report', body: report(3) }, 8 * DAY, true],
    ['a report tried now and then for a month', { kind: 'report', body: report(3), tries: TRIES_BEFORE_GIVING_UP - 1 }, ENTRY_LIFETIME_MS + DAY, true],
    ['a report tried often for over a month', { kind: 'report', body: report(3), tries: TRIES_BEFORE_GIVING_UP }, ENTRY_LIFETIME_MS + DAY, false],
    ['a hand-back within the hold', { kind: 'handBack', body: flagBody(['a']), reservedAt: START }, HOLD_MS - HOLD_MARGIN_MS - 1000, true],
    ['a hand-back after the hold has lapsed', { kind: 'handBack', body: flagBody(['a']), reservedAt: START }, HOLD_MS, false],
  ])('%s: sent %s', async (_case, entry, age, sent) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await leftBehind([{ id: 'e1', createdAt: START, member: 'u1', triedAt: START, nextAt: START + 1000, ...entry }]);
    backend.on('POST', UPDATE, ok).on('POST', FLAG, ok);
    // A report is given up only when it is both past its lifetime and tried often enough: one try
    // fewer and it still goes out. A hand-back goes by the hold alone, and is still sent a second
    // before the hold less its margin runs out.
    clock.advance(age);
    const outbox = tab();
    outbox.start();
    await outbox.flush();
    expect(backend.requests.length).toBe(sent ? 1 : 0);
    expect(await stored()).toBeNull();
    const kind = (entry as { kind: string }).kind;
    // The age is logged in whole minutes: the lapsed hand-back is 1,800,000 ms old, which reads
    // "30 min old". The line names kind, age and reason, and must not contain the member's id.
    expect(warn.mock.calls).toEqual(sent ? [] : [['[velkari]', 'outbox: dropped', kind, `${Math.round(age / 60_000)} min old`, expect.any(String)]]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('u1');
  });

  it('logs a refusal it drops', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.on('POST', UPDATE, { status: 404, data: { message: 'Participant not found' } });
    await tab().endVisit('v1', 'u1', { report: report(1) });
    expect(warn).toHaveBeenCalledWith('[velkari]', 'outbox: dropped', 'report', '0 min old', 'refused with 404');
  });

  it("drops only the deleted member's entries", async () => {
    backend.on('POST', UPDATE, { network: true }).on('POST', FLAG, { network: true });
    const outbox = tab();
    await outbox.endVisit('v1', 'u1', { report: report(1, 'p1', 'u1'), handBack: handBack(['a']) });
    await outbox.endVisit('v2', 'u2', { report: report(2, 'p2', 'u2'), handBack: handBack(['b']) });
    await outbox.forget('u1');
    backend.on('POST', UPDATE, ok).on('POST', FLAG, ok);
    // The failed attempts are already in the request list, so only what comes after this point is
    // compared.
    const before = backend.requests.length;
    // One millisecond is enough: an entry that got no answer may go out on the next flush, without
    // waiting for its back-off timer.
    clock.advance(1);
    // A new tab knows only what is stored, so this shows that the member's entries are gone from
    // storage and not merely from the first outbox's memory.
    await tab().flush();
    expect(backend.requests.slice(before).map((r) => r.body)).toEqual(
      expect.arrayContaining([report(2, 'p2', 'u2'), flagBody(['b'])]),
    );
    // Together with the check above this means exactly these two, in either order.
    expect(backend.requests.length - before).toBe(2);
  });

  it('keeps what another version wrote, and sends what it understands', async () => {
    const unknown = [
      { id: 'x1', kind: 'survey', createdAt: START, body: { answers: [1, 2] } },
      { id: 'x2', kind: 'report', createdAt: 'yesterday', body: report(9) },
    ];
    await leftBehind([...unknown, { id: 'r1', kind: 'report', createdAt: START, body: report(4), channel: 'push' }], 3);
    backend.on('POST', UPDATE, ok);
    await tab().flush();
    expect(sentTo(UPDATE)).toEqual([report(4)]);
    // Neither the unknown kind nor the report whose `createdAt` is no number is sent or dropped,
    // and the list keeps its version 3. The extra `channel` field did not stop `r1` from going
    // out.
    expect(await stored()).toEqual({ version: 3, entries: unknown });
  });

  it('reads damaged text as empty, and writes over it', async () => {
    await AsyncStorage.setItem(OUTBOX_KEY, '{not json');
    backend.on('POST', UPDATE, { network: true });
    await tab().endVisit('v1', 'u1', { report: report(1) });
    // Text that was read but cannot be parsed holds nothing to save, so it is replaced. Storage
    // that could not be read at all is treated differently, as a test further down shows.
    expect((await stored())!.entries.map((e) => e.body)).toEqual([report(1)]);
  });
});

describe('storage that fails', () => {
  it.each<['getItem' | 'setItem']>([['getItem'], ['setItem']])(
    'sends as before when the storage throws on %s, and keeps the entry for this run',
    async (method) => {
      // Broken before the outbox exists, so the entry can live only in its memory. The retry and
      // the final empty `pending` both work from there.
      breakStorage(method);
      backend.on('POST', UPDATE, { status: 503 });
      const outbox = tab();
      await expect(outbox.endVisit('v1', 'u1', { report: report(1) })).resolves.toEqual({ report: 'pending' });
      expect(sentTo(UPDATE)).toEqual([report(1)]);
      backend.on('POST', UPDATE, ok);
      await clock.fire(outbox);
      expect(sentTo(UPDATE)).toEqual([report(1), report(1)]);
      expect(await outbox.pending()).toEqual([]);
    },
  );

  it('does not write over stored entries it could not read, and sends them once it can', async () => {
    backend.on('POST', UPDATE, { network: true });
    await tab().endVisit('v1', 'u1', { report: report(1) });
    // Only reading fails. Writing would succeed, so an outbox that took the failed read for an
    // empty list would wipe out the first report.
    const read = breakStorage('getItem');
    const outbox = tab();
    await outbox.endVisit('v2', 'u1', { report: report(2) });
    expect(read.mock).toHaveBeenCalled();
    // the entry it could not add is kept in memory; the stored one is left as it was
    read.mend();
    expect((await stored())!.entries.map((e) => e.body)).toEqual([report(1)]);
    backend.on('POST', UPDATE, ok);
    const before = sentTo(UPDATE).length;
    clock.advance(1);
    await outbox.flush();
    // The first report comes from storage and the second from memory; the two lists are joined
    // once reading works, and each entry goes out once.
    expect(sentTo(UPDATE).slice(before)).toEqual(expect.arrayContaining([report(1), report(2)]));
    expect(sentTo(UPDATE).slice(before)).toHaveLength(2);
    expect(await stored()).toBeNull();
  });

  it('leaves storage alone on a drain with nothing to send or drop (one follows every request that succeeds)', async () => {
    const outbox = tab();
    outbox.visitStarted('v1');
    await outbox.hold('v1', 'u1', { report: report(2) });
    const writes = AsyncStorage.setItem as jest.Mock;
    const removals = AsyncStorage.removeItem as jest.Mock;
    // Holding the report wrote to storage, so the counts are reset here. `mockClear` forgets the
    // calls but leaves the mock working.
    writes.mockClear();
    removals.mockClear();
    await outbox.flush();
    await outbox.flush();
    expect(writes).not.toHaveBeenCalled();
    expect(removals).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });
});
