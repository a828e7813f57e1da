/**
 * The outbox: requests that must reach the backend even when the answer is lost, the network is
 * gone or the app is closed before they are sent. A labelling visit's report
 * (`participant/update`) and its hand-backs (`changeFlag`) go through it.
 *
 * - Every entry is written to AsyncStorage (one key, a version field) before its request is
 *   sent, and removed once the backend answers with anything but no connection, a timeout or a
 *   5xx. Entries carry every id they need, so they are sent whoever is signed in later.
 * - Pending entries are sent again at start, when the app comes back to the foreground, when
 *   the browser is online again and after any request that succeeds; otherwise on a back-off
 *   timer (1 s doubling to 5 min). An entry older than 7 days is dropped.
 * - A visit keeps one report entry, replaced at each count (never added to): held, not sent,
 *   while the visit runs, so that a visit cut off by the app being closed is reported at the next
 *   start.
 * - Storage that fails never blocks a send: the entry then lives in memory for this run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppState } from 'react-native';

import { onRequestSucceeded, sendRequest, type Outcome, type RequestSpec } from './api';
import { appBackendUrl, contestBackendUrl } from './config';
import { errorKind, log } from './log';
import { whenOnline } from './online';

export const OUTBOX_KEY = 'Outbox';
export const OUTBOX_VERSION = 1;

export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 5 * 60 * 1000;
export const ENTRY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** A participant record's id: text, or a number on a backend that numbers its records. */
export type ParticipantId = string | number;

export interface ReportBody {
  id: ParticipantId | undefined;
  userId: string;
  images: number;
}

export interface HandBackBody {
  contestId: string;
  images: unknown[];
}

interface EntryBase {
  id: string;
  createdAt: number;
}

export type OutboxEntry =
  | (EntryBase & { kind: 'report'; visit: string; held: boolean; body: ReportBody })
  | (EntryBase & { kind: 'handBack'; body: HandBackBody });

/** What became of a request given to the outbox: answered, or kept to be sent again. */
export type Delivery = 'delivered' | 'pending';

export interface OutboxDeps {
  send(spec: RequestSpec): Promise<Outcome<unknown>>;
  now(): number;
  /** the back-off timer; answers a function that calls it off */
  schedule(ms: number, run: () => void): () => void;
}

const defaultDeps: OutboxDeps = {
  send: (spec) => sendRequest(spec),
  now: () => Date.now(),
  schedule: (ms, run) => {
    const timer = setTimeout(run, ms);
    // where timers can hold a process open (Node: the tests, the bench), a retry never does
    (timer as { unref?: () => void }).unref?.();
    return () => clearTimeout(timer);
  },
};

function onForeground(run: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') run();
  });
  return () => subscription.remove();
}

function specOf(entry: OutboxEntry): RequestSpec {
  if (entry.kind === 'report') {
    return { method: 'POST', url: `${appBackendUrl}/appbackend/participant/update`, body: { ...entry.body } };
  }
  return { method: 'POST', url: `${contestBackendUrl}/backend/contest/changeFlag`, body: { ...entry.body } };
}

/** A failure worth trying again: no answer at all, or the server's own fault. */
export function isTransient(outcome: Outcome<unknown>): boolean {
  if (outcome.ok) return false;
  const status = outcome.error.response?.status;
  return status === undefined || status >= 500;
}

const isEntry = (value: unknown): value is OutboxEntry => {
  if (!value || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  if (typeof e.id !== 'string' || typeof e.createdAt !== 'number' || !e.body || typeof e.body !== 'object') return false;
  return (e.kind === 'report' && typeof e.visit === 'string' && typeof e.held === 'boolean') || e.kind === 'handBack';
};

/** The stored text decoded; damaged text reads as nothing (and is written over). */
function parsed(text: string | null): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

let serial = 0;
const newId = (now: number) => `${now.toString(36)}-${(serial++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export function createOutbox(deps: OutboxDeps = defaultDeps) {
  let entries: OutboxEntry[] = [];
  /** false while the stored list could not be read: it is not written over then */
  let readable = false;
  /** nothing is stored under the key: an empty list needs no removal */
  let storedEmpty = false;
  let loaded: Promise<void> | null = null;
  /** storage work in order: every change reads the list as the one before left it */
  let chain: Promise<unknown> = Promise.resolve();
  const inFlight = new Set<string>();
  /** visits still running in this process: their held report waits for them */
  const running = new Set<string>();
  let attempts = 0;
  let cancelTimer: (() => void) | null = null;
  let flushing: Promise<void> | null = null;

  async function read(): Promise<void> {
    try {
      const text = await AsyncStorage.getItem(OUTBOX_KEY);
      const stored = parsed(text);
      const list =
        stored && typeof stored === 'object' && (stored as { version?: unknown }).version === OUTBOX_VERSION
          ? (stored as { entries?: unknown }).entries
          : [];
      const found = Array.isArray(list) ? list.filter(isEntry) : [];
      // entries made in this run while the list could not be read are kept beside the stored ones
      const known = new Set(entries.map((e) => e.id));
      entries = [...entries, ...found.filter((e) => !known.has(e.id))];
      storedEmpty = text === null;
      readable = true;
    } catch (error) {
      log.debug('outbox not readable', errorKind(error));
    }
  }

  function load(): Promise<void> {
    if (!readable) loaded = null;
    loaded ??= read();
    return loaded;
  }

  async function write(): Promise<void> {
    if (!readable) return;
    try {
      if (entries.length === 0) {
        if (!storedEmpty) await AsyncStorage.removeItem(OUTBOX_KEY);
        storedEmpty = true;
      } else {
        await AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify({ version: OUTBOX_VERSION, entries }));
        storedEmpty = false;
      }
    } catch (error) {
      log.debug('outbox not written', errorKind(error));
    }
  }

  /**
   * Runs a change of the list after the ones before it, then stores the list; a change that
   * says it changed nothing (`false`) leaves storage alone.
   */
  function change(run: () => boolean | void): Promise<void> {
    const next = chain.then(async () => {
      await load();
      if (run() !== false) await write();
    });
    chain = next.catch(() => undefined);
    return next;
  }

  const isDue = (e: OutboxEntry) => !(e.kind === 'report' && e.held && running.has(e.visit));

  /** Sends one entry; removes it unless the failure is worth trying again. */
  async function deliver(entry: OutboxEntry): Promise<Delivery> {
    if (inFlight.has(entry.id)) return 'pending';
    inFlight.add(entry.id);
    let outcome: Outcome<unknown>;
    try {
      outcome = await deps.send(specOf(entry));
    } finally {
      inFlight.delete(entry.id);
    }
    if (isTransient(outcome)) return 'pending';
    // a report replaced while on its way stays, with its new count, to be sent
    await change(() => {
      entries = entries.filter((e) => e !== entry);
    });
    return 'delivered';
  }

  /** After a round of sends: a failure waits on the back-off timer (one at a time), a success resets it. */
  function plan(failed: boolean) {
    if (!failed) {
      attempts = 0;
      cancelTimer?.();
      cancelTimer = null;
      return;
    }
    if (cancelTimer) return;
    const delay = Math.min(FIRST_RETRY_MS * 2 ** attempts, LAST_RETRY_MS);
    attempts += 1;
    cancelTimer = deps.schedule(delay, () => {
      cancelTimer = null;
      void flush();
    });
  }

  /** Sends every due entry once; entries past their lifetime are dropped instead. */
  function flush(): Promise<void> {
    flushing ??= (async () => {
      try {
        // (a flush follows every request that succeeds: storage is written only for a drop)
        await change(() => {
          const now = deps.now();
          const expired = entries.filter((e) => now - e.createdAt > ENTRY_LIFETIME_MS);
          if (expired.length === 0) return false;
          log.debug('outbox: dropped entries older than 7 days', expired.length);
          entries = entries.filter((e) => !expired.includes(e));
        });
        const due = entries.filter(isDue);
        const results = await Promise.all(due.map(deliver));
        plan(results.includes('pending'));
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  }

  /** Adds (or replaces) an entry, stores the list, then sends it. */
  async function post(entry: OutboxEntry): Promise<Delivery> {
    await change(() => {
      const replaced = entries.find((e) => entry.kind === 'report' && e.kind === 'report' && e.visit === entry.visit);
      // a visit's report keeps the age of its first count: the lifetime runs from the work
      if (replaced) entry.createdAt = Math.min(entry.createdAt, replaced.createdAt);
      entries = [...entries.filter((e) => e !== replaced), entry];
    });
    const result = await deliver(entry);
    if (result === 'pending') plan(true);
    return result;
  }

  return {
    /** A visit begins: its report entry is held while it runs. */
    visitStarted(visit: string): void {
      running.add(visit);
    },

    /** The visit's count so far, stored and held (not sent) until the visit ends. */
    hold(visit: string, body: ReportBody): Promise<void> {
      return change(() => {
        const held = entries.find((e) => e.kind === 'report' && e.visit === visit);
        const entry: OutboxEntry = {
          id: held?.id ?? newId(deps.now()),
          createdAt: held?.createdAt ?? deps.now(),
          kind: 'report',
          visit,
          held: true,
          body,
        };
        entries = [...entries.filter((e) => e !== held), entry];
      });
    },

    /** The visit's final report, replacing its held one; sent now. */
    report(visit: string, body: ReportBody): Promise<Delivery> {
      running.delete(visit);
      return post({
        id: newId(deps.now()),
        createdAt: deps.now(),
        kind: 'report',
        visit,
        held: false,
        body,
      });
    },

    /** The visit ended without a count to report: its held entry, if any, is sent as it stands. */
    visitEnded(visit: string): void {
      running.delete(visit);
    },

    /** Pictures handed back; sent now. */
    handBack(body: HandBackBody): Promise<Delivery> {
      return post({ id: newId(deps.now()), createdAt: deps.now(), kind: 'handBack', body });
    },

    flush,

    /**
     * Sends what is pending now and again whenever the connection may be back: the app in the
     * foreground, the browser online, any request answered. Answers a function that stops it.
     */
    start(): () => void {
      const stops = [
        onRequestSucceeded(() => void flush()),
        whenOnline(() => void flush()),
        onForeground(() => void flush()),
      ];
      void flush();
      return () => stops.forEach((stop) => stop());
    },

    /** Forgets every entry, stored or not (the account they were for is gone). */
    clear(): Promise<void> {
      const next = chain.then(async () => {
        entries = [];
        cancelTimer?.();
        cancelTimer = null;
        try {
          await AsyncStorage.removeItem(OUTBOX_KEY);
          storedEmpty = true;
        } catch (error) {
          log.debug('outbox not cleared', errorKind(error));
        }
      });
      chain = next.catch(() => undefined);
      return next;
    },

    /** The entries as they stand, for tests and debugging. */
    pending(): Promise<OutboxEntry[]> {
      return chain.then(() => load()).then(() => [...entries]);
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;

/** The app's outbox. */
export const outbox = createOutbox();

let started = false;
/** Starts the app's outbox once: what an earlier run left is sent now, signed in or not. */
export function startOutbox(): void {
  if (started) return;
  started = true;
  outbox.start();
}
