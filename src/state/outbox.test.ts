/*
 * Drives real outboxes against a fake backend and a mocked AsyncStorage, and checks what is sent,
 * what stays stored and when the next try comes. Each test gets its outboxes from `started()`; a
 * second one over the same storage plays the next start of the app, with nothing carried over in
 * memory. Sent bodies are read from the fake's request list and stored entries straight from the
 * storage key, so memory and storage can be checked apart. The cleanup after each test clears
 * every outbox, which keeps entries and retry timers out of the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeBackend, type FakeAnswer, type FakeBackend } from '../test/fakeBackend';
import { getBalance } from './actions';
import { createOutbox, ENTRY_LIFETIME_MS, OUTBOX_KEY, type Outbox } from './outbox';
import { makeStore } from './store';

const UPDATE = '/appbackend/participant/update';
const FLAG = '/backend/contest/changeFlag';
/**
 * The count tells reports apart in the assertions. The id may be text or a number, as
 * `ParticipantId` allows.
 */
const report = (images: number, id: string | number = 'p1') => ({ id, userId: 'u1', images });
const handBack = { contestId: 'c1', images: [{ key: 'https://img/a.png', live: true }] };

let backend: FakeBackend;
let outboxes: Outbox[] = [];
const mended: (() => void)[] = [];

/** Makes a storage call throw until the test ends (the storage is a module-wide mock). */
function breakStorage(method: 'getItem' | 'setItem', times = Infinity) {
  const mock = AsyncStorage[method] as jest.Mock;
  // The working implementation is kept, both to serve the calls after the broken ones and to be
  // put back when the test ends.
  const real = mock.getMockImplementation()!;
  let left = times;
  // With `times` at 1 the first call sees 1 > 0 and rejects, the second sees 0 > 0 and goes
  // through. `Infinity` never runs down.
  mock.mockImplementation((...args: unknown[]) => (left-- > 0 ? Promise.reject(new Error('disk')) : real(...args)));
  mended.push(() => mock.mockImplementation(real));
  return mock;
}
/** An outbox as one run of the app holds it; a second one over the same storage is the next start. */
const started = () => {
  const outbox = createOutbox();
  outboxes.push(outbox);
  return outbox;
};
const stored = async () => {
  const text = await AsyncStorage.getItem(OUTBOX_KEY);
  // Null means the key itself is gone, which is how the outbox stores an empty list.
  return text === null ? null : (JSON.parse(text) as { version: number; entries: { kind: string; body: unknown }[] });
};
/**
 * Bodies in the order the requests arrived, failed tries included.
 */
const sentTo = (path: string) => backend.requests.filter((r) => r.path === path).map((r) => r.body);

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = fakeBackend();
});

afterEach(async () => {
  mended.splice(0).forEach((mend) => mend());
  // Clearing also calls off the back-off timer. It comes before `useRealTimers`, so a timer made
  // on the fake clock is cancelled on that clock.
  await Promise.all(outboxes.map((o) => o.clear()));
  outboxes = [];
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the outbox', () => {
  it('stores an entry before its request goes out, and forgets it once answered', async () => {
    const seenBySend: unknown[] = [];
    // The answer is worked out while the request is under way, so what it reads from storage is
    // what an app closed at that moment would leave behind.
    backend.on('POST', UPDATE, async () => {
      seenBySend.push(await stored());
      return { status: 200, data: null };
    });
    await expect(started().report('v1', report(2))).resolves.toBe('delivered');
    expect(seenBySend).toEqual([
      { version: 1, entries: [expect.objectContaining({ kind: 'report', held: false, body: report(2) })] },
    ]);
    expect(await stored()).toBeNull();
  });

  // What the backend's answer does to an entry: only no answer, a timeout and a 5xx keep it.
  it.each<[string, FakeAnswer, 'delivered' | 'pending']>([
    ['a success', { status: 200, data: { statusCode: 200 } }, 'delivered'],
    ['a success without a body', { status: 204 }, 'delivered'],
    ['a refusal (4xx)', { status: 404, data: { message: 'Participant not found' } }, 'delivered'],
    ['no connection', { network: true }, 'pending'],
    ['a timeout', { timeout: true }, 'pending'],
    ['a 5xx', { status: 502, data: 'Bad gateway' }, 'pending'],
  ])('after %s the entry is %s', async (_case, answer, fate) => {
    backend.on('POST', FLAG, answer);
    const outbox = started();
    await expect(outbox.handBack(handBack)).resolves.toBe(fate);
    // Checked in memory here and in storage on the next line; the two must agree.
    expect((await outbox.pending()).length).toBe(fate === 'pending' ? 1 : 0);
    expect((await stored())?.entries.length ?? 0).toBe(fate === 'pending' ? 1 : 0);
  });

  it('sends what an earlier run left at the next start, once, whoever is signed in', async () => {
    backend.on('POST', UPDATE, { network: true }).on('POST', FLAG, { network: true });
    const first = started();
    first.visitStarted('v1');
    await first.hold('v1', report(1));
    // `v2` was never announced with `visitStarted`, but `hold` still stores its entry as held. The
    // report that follows replaces the 4 with 5, so the 4 is never sent.
    await first.hold('v2', report(4));
    await first.report('v2', report(5));
    await first.handBack(handBack);
    // the running visit's count is held, not sent
    expect(sentTo(UPDATE)).toEqual([report(5)]);

    backend.on('POST', UPDATE, { status: 200, data: {} }).on('POST', FLAG, { status: 200, data: {} });
    const next = started();
    // The new outbox knows of no running visit, so the held entry of `v1` is now due although its
    // visit never ended.
    await next.flush();
    // `slice(1)` leaves out the first run's failed try. The due entries are sent side by side, so
    // the bodies are sorted before they are compared.
    expect(sentTo(UPDATE).slice(1).sort((a, b) => (a as { images: number }).images - (b as { images: number }).images)).toEqual([
      report(1),
      report(5),
    ]);
    expect(sentTo(FLAG)).toEqual([handBack, handBack]);
    expect(await stored()).toBeNull();
    await next.flush();
    // Two failed tries in the first run, then three deliveries in the second: 2 + 3 = 5. The
    // second flush adds nothing.
    expect(backend.requests).toHaveLength(5);
  });

  it("keeps one report per visit: a later count replaces the pending one, another visit's stays apart", async () => {
    backend.on('POST', UPDATE, { network: true });
    const outbox = started();
    outbox.visitStarted('v1');
    await outbox.hold('v1', report(1, 7));
    await outbox.hold('v1', report(2, 7));
    await outbox.report('v2', report(3, 'p2'));
    await outbox.report('v2', report(4, 'p2'));
    await outbox.report('v1', report(3, 7));
    const bodies = (await stored())!.entries.map((e) => e.body);
    // A replacement goes to the end of the list: `v1` was stored first, but its final report moves
    // it behind `v2`.
    expect(bodies).toEqual([report(4, 'p2'), report(3, 7)]);
  });

  it('backs off from 1 s, doubling to 5 minutes, and sends at once when the app or the browser is back', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    backend.on('POST', UPDATE, { network: true });
    const outbox = started();
    await outbox.report('v1', report(1));
    const attempts = () => sentTo(UPDATE).length;
    const waits: number[] = [];
    for (let n = 0; n < 11; n++) {
      const before = attempts();
      let waited = 0;
      // Advances in steps of 250 ms until another try is seen. The bound lies above the longest
      // wait of 300,000 ms, so a retry that never came would end the loop with a wrong number and
      // not hang it.
      while (attempts() === before && waited < 400_000) {
        await jest.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // The wait is 1000 × 2^n: the ninth is 1000 × 256 = 256,000 ms, and the tenth would be 512,000
    // but is capped at 300,000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 300000, 300000]);

    // a request of the app that succeeds sends it again without waiting for the timer
    backend.on('POST', UPDATE, { status: 200, data: {} }).on('GET', '/appbackend/stripe/balance/u1', { status: 200, data: { total: 1 } });
    const stop = outbox.start();
    const before = attempts();
    await makeStore().dispatch(getBalance('u1'));
    await jest.advanceTimersByTimeAsync(10);
    expect(attempts()).toBeGreaterThan(before);
    expect(await outbox.pending()).toEqual([]);
    stop();
  });

  it('sends at once when the app comes back to the foreground, and stops listening when stopped', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      // Removing a subscription takes its listener out of the array, so the empty array at the end
      // proves that `stop` unsubscribed.
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    backend.on('POST', FLAG, { network: true });
    const outbox = started();
    await outbox.handBack(handBack);
    // started: what is pending goes out at once
    const stop = outbox.start();
    // `start` has already begun a flush, and a call made meanwhile gets that same promise. This
    // waits for it without sending again, hence two requests in all: the first try and the one
    // from `start`.
    await outbox.flush();
    expect(sentTo(FLAG)).toEqual([handBack, handBack]);
    backend.on('POST', FLAG, { status: 200, data: {} });
    listeners.forEach((listener) => listener('background'));
    // Gives a wrongly triggered send time to show up, while staying well short of the 1000 ms
    // retry.
    await new Promise((r) => setTimeout(r, 20));
    expect(sentTo(FLAG)).toHaveLength(2);
    listeners.forEach((listener) => listener('active'));
    // Polls for at most 50 × 5 ms = 250 ms, less than the first back-off delay, so the third
    // request comes from the foreground event and not from the timer.
    for (let n = 0; n < 50 && sentTo(FLAG).length < 3; n++) await new Promise((r) => setTimeout(r, 5));
    expect(sentTo(FLAG)).toHaveLength(3);
    expect(await outbox.pending()).toEqual([]);
    stop();
    expect(listeners).toEqual([]);
  });

  it('drops an entry older than 7 days instead of sending it', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    backend.on('POST', UPDATE, { network: true });
    const outbox = started();
    await outbox.report('v1', report(1));
    await outbox.report('v2', report(2));
    // Moving the system time changes `Date.now()` without firing timers, so no retry goes out in
    // between.
    jest.setSystemTime(Date.now() + ENTRY_LIFETIME_MS - 1000);
    await outbox.report('v3', report(3));
    // The first two entries are now 7 days and 1 second old, past the limit; the third is 2
    // seconds old and still goes out.
    jest.setSystemTime(Date.now() + 2000);
    backend.on('POST', UPDATE, { status: 200, data: {} });
    const sentBefore = sentTo(UPDATE).length;
    await started().flush();
    expect(sentTo(UPDATE).slice(sentBefore)).toEqual([report(3)]);
    expect(await stored()).toBeNull();
  });

  it('leaves storage alone on a flush with nothing to send or drop (one follows every request that succeeds)', async () => {
    const outbox = started();
    outbox.visitStarted('v1');
    await outbox.hold('v1', report(2));
    const writes = AsyncStorage.setItem as jest.Mock;
    const removals = AsyncStorage.removeItem as jest.Mock;
    // `mockClear` forgets the calls made while setting up but keeps the working implementation.
    writes.mockClear();
    removals.mockClear();
    // The only entry is held for a running visit and has not expired, so a flush finds nothing to
    // send or drop and must not rewrite the same list.
    await outbox.flush();
    await outbox.flush();
    expect(writes).not.toHaveBeenCalled();
    expect(removals).not.toHaveBeenCalled();
    // the held count is still there for a run cut off now
    expect((await stored())?.entries).toEqual([expect.objectContaining({ held: true, body: report(2) })]);
  });

  it.each<['getItem' | 'setItem']>([['getItem'], ['setItem']])(
    'sends as before when the storage throws on %s, and keeps the entry for this run',
    async (method) => {
      // The fault lasts for the whole test, so the later flush can only be sending from memory.
      breakStorage(method);
      backend.on('POST', UPDATE, { status: 503 });
      const outbox = started();
      await expect(outbox.report('v1', report(1))).resolves.toBe('pending');
      expect(sentTo(UPDATE)).toEqual([report(1)]);
      backend.on('POST', UPDATE, { status: 200, data: {} });
      await outbox.flush();
      expect(sentTo(UPDATE)).toEqual([report(1), report(1)]);
      expect(await outbox.pending()).toEqual([]);
    },
  );

  it('does not write over stored entries it could not read, and sends them once it can', async () => {
    backend.on('POST', UPDATE, { network: true });
    await started().report('v1', report(1));
    // Only the next read fails. The earlier outbox has loaded its list already, so the failure
    // falls on the one created below.
    const read = breakStorage('getItem', 1);
    const outbox = started();
    await outbox.report('v2', report(2));
    expect(read).toHaveBeenCalled();
    // the entry it could not add is kept in memory; the stored one is left as it was
    expect((await stored())!.entries.map((e) => e.body)).toEqual([report(1)]);
    backend.on('POST', UPDATE, { status: 200, data: {} });
    const before = sentTo(UPDATE).length;
    // The list is read again, because the first attempt failed. The stored entry joins the one in
    // memory, and each is sent once.
    await outbox.flush();
    expect(sentTo(UPDATE).slice(before)).toEqual(expect.arrayContaining([report(1), report(2)]));
    expect(sentTo(UPDATE).slice(before)).toHaveLength(2);
    expect(await stored()).toBeNull();
  });

  it('reads a stored list of another version, or damaged, as empty', async () => {
    backend.on('POST', UPDATE, { status: 200, data: {} });
    // In turn: an unknown version, text that is not JSON, and the right version with an entry that
    // lacks its required fields.
    for (const text of ['{"version":9,"entries":[{"id":"x"}]}', '{not json', '{"version":1,"entries":[{"kind":"report"}]}']) {
      await AsyncStorage.setItem(OUTBOX_KEY, text);
      // A fresh outbox for each text, since one that has read its list does not read it again.
      await started().flush();
    }
    expect(backend.requests).toEqual([]);
  });

  it('forgets every entry when cleared (the account is gone)', async () => {
    backend.on('POST', UPDATE, { network: true });
    const outbox = started();
    await outbox.report('v1', report(1));
    await outbox.clear();
    expect(await stored()).toBeNull();
    backend.on('POST', UPDATE, { status: 200, data: {} });
    await started().flush();
    // The single request is the failed try from before the clearing; the next start found nothing
    // to send.
    expect(sentTo(UPDATE)).toEqual([report(1)]);
  });
});
