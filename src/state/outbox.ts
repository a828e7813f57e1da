/**
 * The outbox: requests that must reach the backend even when the answer is lost, the network is
 * gone, the app is closed before they are sent, or another tab of the app shares the storage. A
 * labelling visit's report (`participant/update`) and its hand-back (`changeFlag`) go through it.
 *
 * What it promises:
 * - Every entry is in AsyncStorage (the key "Outbox": a version and a list of entries, each with
 *   its own id) before its request is sent. Every read-modify-write of that key runs under one
 *   lock (across tabs in a browser), reads the key afresh and changes only the entries it names,
 *   so a tab never writes a stale copy over another tab's entries.
 * - One drain at a time sends what is due (across tabs in a browser), so an entry is never sent
 *   by two tabs, nor again while it is on its way, nor again once it has been answered.
 * - An entry is removed on a final answer: a success, or a refusal (a 4xx but 408, 425 and 429),
 *   which is logged. No answer, a timeout, 408, 425, 429 and a 5xx keep it, to be sent again with
 *   the same body: after 1 s doubling to 5 min, or after the server's `Retry-After` within those
 *   bounds; one that got no answer goes again at once when the connection may be back (the app
 *   in the foreground, the browser online, any request answered, the next start).
 * - A visit's entries (its report and its hand-back) are held, not sent, while the visit runs:
 *   the visit holds a lock named after it, which a closed tab or app lets go of, so whichever tab
 *   or run drains next sends what a visit cut off left behind. A visit's last word replaces its
 *   held entries; a visit has one report and one hand-back at most.
 * - Nothing is dropped untried: an entry goes only after a final answer, or when it is older
 *   than 30 days and was tried at least 5 times; a hand-back goes unsent once the backend's hold
 *   on its pictures has lapsed, as it could free pictures held for someone else by then. Every
 *   drop is logged at warn level with the entry's kind and age.
 * - Deleting an account drops that member's entries only.
 * - Entries this version does not understand (another version's, an unknown kind) are kept as
 *   they are stored, never thrown away.
 * - Storage that fails never blocks a send: the change then lives in this run's memory and is
 *   laid over what storage holds at the next read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppState } from 'react-native';

import { onRequestSucceeded, sendRequest, type Outcome, type RequestSpec } from './api';
import { appBackendUrl, contestBackendUrl, pictureHoldMs } from './config';
import { locks as appLocks, type Locks } from './locks';
import { errorKind, log } from './log';
import { whenOnline } from './online';

export const OUTBOX_KEY = 'Outbox';
export const OUTBOX_VERSION = 1;

export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 5 * 60 * 1000;
/** An entry this old that was tried this often is given up. */
export const ENTRY_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const TRIES_BEFORE_GIVING_UP = 5;
/** A hand-back is not sent this close to the end of the backend's hold (the request takes time). */
export const HOLD_MARGIN_MS = 60 * 1000;

const STORAGE_LOCK = 'velkari-outbox-storage';
const DRAIN_LOCK = 'velkari-outbox-drain';
const visitLock = (visit: string) => `velkari-visit-${visit}`;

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

/** A hand-back, with the time its pictures were reserved (the oldest of them). */
export interface HandBack extends HandBackBody {
  reservedAt: number;
}

interface EntryBase {
  id: string;
  createdAt: number;
  /** the member it is for: deleting the account drops it */
  member?: string;
  /** the visit it is part of; `held`: not sent while that visit runs */
  visit?: string;
  held?: boolean;
  /** requests made for it so far */
  tries?: number;
  /** when it was last tried; `nextAt`: not tried again before then, unless it got no answer */
  triedAt?: number;
  nextAt?: number;
  /** its last try got no answer at all (no connection, a timeout) */
  unanswered?: boolean;
}

export type OutboxEntry =
  | (EntryBase & { kind: 'report'; body: ReportBody })
  | (EntryBase & { kind: 'handBack'; body: HandBackBody; reservedAt?: number });

/** What became of an entry: the outbox is done with it (answered, or given up), or it is kept. */
export type Delivery = 'delivered' | 'pending';

/** A visit's entries: its count, and the pictures it hands back. */
export interface VisitWork {
  report?: ReportBody;
  handBack?: HandBack;
}

export interface OutboxDeps {
  send(spec: RequestSpec): Promise<Outcome<unknown>>;
  now(): number;
  /** the back-off timer; answers a function that calls it off */
  schedule(ms: number, run: () => void): () => void;
  locks: Locks;
  /** how long the backend holds reserved pictures */
  holdMs: number;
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
  locks: appLocks,
  holdMs: pictureHoldMs,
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

/** Statuses that say "not now" rather than "no": a timeout, too early, too many requests. */
const NOT_NOW = new Set([408, 425, 429]);

/** A failure worth trying again: no answer at all, "not now", or the server's own fault. */
export function isTransient(outcome: Outcome<unknown>): boolean {
  if (outcome.ok) return false;
  const status = outcome.error.response?.status;
  return status === undefined || status >= 500 || NOT_NOW.has(status);
}

/** A Retry-After header in milliseconds from `now` (seconds, or an HTTP date); null when unreadable. */
export function retryAfterMs(header: string | undefined, now: number): number | null {
  if (header === undefined) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/** How long a kept entry waits after its n-th try: the back-off, or what the server asked within its bounds. */
export function retryDelay(tries: number, retryAfter: number | null): number {
  if (retryAfter !== null) return Math.min(Math.max(retryAfter, FIRST_RETRY_MS), LAST_RETRY_MS);
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1), LAST_RETRY_MS);
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';
const optional = (value: unknown, type: 'string' | 'number' | 'boolean') => value === undefined || typeof value === type;

/** An entry this version can send; anything else in the stored list is kept as it is. */
function isEntry(value: unknown): value is OutboxEntry {
  if (!isRecord(value) || !isRecord(value.body)) return false;
  const { body } = value;
  const base =
    typeof value.id === 'string' &&
    typeof value.createdAt === 'number' &&
    optional(value.member, 'string') &&
    optional(value.visit, 'string') &&
    optional(value.held, 'boolean') &&
    optional(value.tries, 'number') &&
    optional(value.triedAt, 'number') &&
    optional(value.nextAt, 'number') &&
    optional(value.unanswered, 'boolean');
  if (!base || (value.held === true && typeof value.visit !== 'string')) return false;
  if (value.kind === 'report') return typeof body.userId === 'string' && typeof body.images === 'number';
  if (value.kind === 'handBack')
    return typeof body.contestId === 'string' && Array.isArray(body.images) && optional(value.reservedAt, 'number');
  return false;
}

/** The same entry with the same request: what was sent is what is stored. */
const sameRequest = (a: OutboxEntry, b: OutboxEntry) =>
  a.kind === b.kind && a.held === b.held && JSON.stringify(a.body) === JSON.stringify(b.body);

interface Stored {
  entries: OutboxEntry[];
  /** what this version does not understand, kept as it is */
  others: unknown[];
  version: number;
  /** false while the key could not be read: it is not written over then */
  readable: boolean;
  /** nothing is stored under the key */
  empty: boolean;
}

async function readStorage(): Promise<Stored> {
  try {
    const text = await AsyncStorage.getItem(OUTBOX_KEY);
    let stored: unknown = null;
    try {
      stored = text ? JSON.parse(text) : null;
    } catch {
      // damaged text holds nothing to keep: it is written over
    }
    const version = isRecord(stored) && typeof stored.version === 'number' ? stored.version : OUTBOX_VERSION;
    const list: unknown[] = isRecord(stored) && Array.isArray(stored.entries) ? stored.entries : [];
    return {
      entries: list.filter(isEntry),
      others: list.filter((e) => !isEntry(e)),
      version,
      readable: true,
      empty: text === null,
    };
  } catch (error) {
    log.debug('outbox not readable', errorKind(error));
    return { entries: [], others: [], version: OUTBOX_VERSION, readable: false, empty: false };
  }
}

/** Why an entry is given up now, or null. */
function dropReason(entry: OutboxEntry, now: number, holdMs: number): string | null {
  if (entry.kind === 'handBack' && now >= (entry.reservedAt ?? entry.createdAt) + holdMs - HOLD_MARGIN_MS) {
    return 'the hold on its pictures has lapsed';
  }
  if (now - entry.createdAt > ENTRY_LIFETIME_MS && (entry.tries ?? 0) >= TRIES_BEFORE_GIVING_UP) {
    return `tried ${entry.tries} times`;
  }
  return null;
}

function logDrop(entry: OutboxEntry, now: number, why: string) {
  const minutes = Math.round((now - entry.createdAt) / 60_000);
  log.warn('outbox: dropped', entry.kind, `${minutes} min old`, why);
}

/** What asked for a drain: the app started, the back-off timer, a sign the connection is back, a new entry. */
type Reason = 'start' | 'timer' | 'connection' | 'post';

export function createOutbox(overrides: Partial<OutboxDeps> = {}) {
  const deps: OutboxDeps = { ...defaultDeps, ...overrides };
  /** changes storage would not take, by entry id (null: removed), laid over the next read */
  const unstored = new Map<string, OutboxEntry | null>();
  /** the visits running here, each with the lock it holds while it runs */
  const visits = new Map<string, Promise<() => void>>();
  let cancelTimer: (() => void) | null = null;
  let timerAt = Infinity;
  let draining: Promise<void> | null = null;
  /** a drain asked for while one runs: it runs once more, for the strongest of the reasons */
  let again: { reason: Reason; at: number } | null = null;
  let closed = false;

  function overlay(entries: OutboxEntry[]): OutboxEntry[] {
    if (unstored.size === 0) return entries;
    const byId = new Map(entries.map((e) => [e.id, e] as const));
    unstored.forEach((entry, id) => (entry ? byId.set(id, entry) : byId.delete(id)));
    return [...byId.values()];
  }

  /**
   * Reads the list and, given `change`, writes what it makes of it (null: no change), all under
   * the storage lock. Answers the list as it then stands.
   */
  function update(change?: (entries: OutboxEntry[]) => OutboxEntry[] | null): Promise<OutboxEntry[]> {
    return deps.locks.exclusive(STORAGE_LOCK, async () => {
      const stored = await readStorage();
      const entries = overlay(stored.entries);
      const next = change?.(entries) ?? null;
      if (next === null) return entries;
      for (const e of entries) if (!next.some((n) => n.id === e.id)) unstored.set(e.id, null);
      for (const e of next) if (!entries.includes(e)) unstored.set(e.id, e);
      if (!stored.readable) return next;
      try {
        if (next.length === 0 && stored.others.length === 0) {
          if (!stored.empty) await AsyncStorage.removeItem(OUTBOX_KEY);
        } else {
          const version = Math.max(stored.version, OUTBOX_VERSION);
          await AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify({ version, entries: [...stored.others, ...next] }));
        }
        unstored.clear();
      } catch (error) {
        log.debug('outbox not written', errorKind(error));
      }
      return next;
    });
  }

  /** Visits whose held entries nobody holds any more: a tab or a run that ended without a word. */
  async function orphans(entries: OutboxEntry[]): Promise<Set<string>> {
    const held = new Set(entries.flatMap((e) => (e.held && e.visit !== undefined ? [e.visit] : [])));
    const found = new Set<string>();
    for (const visit of held) {
      if (!visits.has(visit) && !(await deps.locks.isHeld(visitLock(visit)))) found.add(visit);
    }
    return found;
  }

  function isDue(entry: OutboxEntry, now: number, reason: Reason, askedAt: number, orphaned: Set<string>): boolean {
    if (entry.held && !orphaned.has(entry.visit!)) return false;
    if (entry.nextAt === undefined || entry.nextAt <= now) return true;
    // no answer last time: the connection may be back, unless it failed after that was said
    return reason !== 'timer' && entry.unanswered === true && (entry.triedAt ?? 0) < askedAt;
  }

  async function sendOne(entry: OutboxEntry): Promise<void> {
    const outcome = await deps.send(specOf(entry));
    const now = deps.now();
    const transient = isTransient(outcome);
    let refused = false;
    await update((entries) => {
      const stored = entries.find((e) => e.id === entry.id);
      // a newer word of the same visit (a new count) replaced it while it was on its way: that one goes next
      if (!stored || !sameRequest(stored, entry)) return null;
      if (!transient) {
        refused = !outcome.ok;
        return entries.filter((e) => e !== stored);
      }
      const tries = (stored.tries ?? 0) + 1;
      const retryAfter = outcome.ok ? null : retryAfterMs(outcome.error.response?.retryAfter, now);
      const unanswered = !outcome.ok && outcome.error.response === undefined;
      const kept: OutboxEntry = { ...stored, tries, triedAt: now, nextAt: now + retryDelay(tries, retryAfter), unanswered };
      return entries.map((e) => (e === stored ? kept : e));
    });
    if (refused && !outcome.ok) logDrop(entry, now, `refused with ${outcome.error.response?.status}`);
  }

  /** Arms the back-off timer for the soonest entry that waits for it. */
  function plan(entries: OutboxEntry[]) {
    if (closed) return;
    const soonest = Math.min(...entries.filter((e) => !e.held && e.nextAt !== undefined).map((e) => e.nextAt!));
    if (cancelTimer && timerAt === soonest) return;
    cancelTimer?.();
    cancelTimer = null;
    timerAt = soonest;
    if (!Number.isFinite(soonest)) return;
    cancelTimer = deps.schedule(Math.max(0, soonest - deps.now()), () => {
      cancelTimer = null;
      timerAt = Infinity;
      void drain('timer');
    });
  }

  /** One round, holding the drain lock: drops what is past saving, sends what is due. */
  async function round(reason: Reason, askedAt: number): Promise<void> {
    const orphaned = await orphans(await update());
    let due: OutboxEntry[] = [];
    const dropped: [OutboxEntry, string][] = [];
    const now = deps.now();
    await update((entries) => {
      let changed = false;
      const kept = entries.flatMap((e) => {
        const why = dropReason(e, now, deps.holdMs);
        if (why !== null) {
          dropped.push([e, why]);
          changed = true;
          return [];
        }
        if (!isDue(e, now, reason, askedAt, orphaned)) return [e];
        // the entries of a visit that nobody runs any more are sent, and retried, like any other
        const sent = e.held ? { ...e, held: false } : e;
        changed ||= sent !== e;
        due.push(sent);
        return [sent];
      });
      return changed ? kept : null;
    });
    for (const [entry, why] of dropped) logDrop(entry, now, why);
    await Promise.all(due.map(sendOne));
    plan(await update());
  }

  const strength: Record<Reason, number> = { timer: 0, connection: 1, post: 2, start: 3 };

  /** Sends what is due; one drain at a time here, and one tab at a time in a browser. */
  function drain(reason: Reason): Promise<void> {
    const at = deps.now();
    if (draining) {
      if (!again || strength[reason] > strength[again.reason]) again = { reason, at };
      return draining;
    }
    draining = (async () => {
      try {
        let next: { reason: Reason; at: number } | null = { reason, at };
        while (next && !closed) {
          const { reason: r, at: asked } = next;
          again = null;
          await deps.locks.exclusive(DRAIN_LOCK, () => round(r, asked));
          next = again;
        }
      } catch (error) {
        log.debug('outbox drain failed', errorKind(error));
      } finally {
        draining = null;
        again = null;
      }
    })();
    return draining;
  }

  /** The entries a visit's work makes, under the visit's own ids (a visit has one of each). */
  function entriesOf(visit: string, member: string | undefined, work: VisitWork, held: boolean, now: number): OutboxEntry[] {
    const made: OutboxEntry[] = [];
    const base = { createdAt: now, visit, held, ...(member === undefined ? {} : { member }) };
    // the pictures go back first, then the count is reported
    if (work.handBack) {
      const { reservedAt, ...body } = work.handBack;
      made.push({ ...base, id: `${visit}:handBack`, kind: 'handBack', body, reservedAt });
    }
    if (work.report) made.push({ ...base, id: `${visit}:report`, kind: 'report', member: work.report.userId, body: work.report });
    return made;
  }

  /** Replaces the visit's entries by `made`; an entry's age runs from the visit's first word. */
  function replaceVisit(entries: OutboxEntry[], visit: string, made: OutboxEntry[]): OutboxEntry[] {
    const before = entries.filter((e) => e.visit === visit);
    const aged = made.map((e) => {
      const earlier = before.find((b) => b.id === e.id);
      return earlier ? { ...e, createdAt: Math.min(e.createdAt, earlier.createdAt) } : e;
    });
    return [...entries.filter((e) => e.visit !== visit), ...aged];
  }

  return {
    /** A visit begins here: its held entries wait for it as long as it runs (in this tab, this run). */
    visitStarted(visit: string): void {
      if (visits.has(visit)) return;
      visits.set(visit, deps.locks.hold(visitLock(visit)));
    },

    /** The visit's work so far, stored and held (not sent) while it runs. */
    async hold(visit: string, member: string | undefined, work: VisitWork): Promise<void> {
      const lock = visits.get(visit);
      if (!lock) return;
      // the visit's lock is taken before anything of it is stored, so no other tab takes its entries for a dead visit's
      await lock;
      // a visit that has said its last word holds nothing more
      if (!visits.has(visit)) return;
      await update((entries) => replaceVisit(entries, visit, entriesOf(visit, member, work, true, deps.now())));
    },

    /**
     * The visit's last word: its report and hand-back replace what it held, and are sent now.
     * Answers what became of each.
     */
    async endVisit(visit: string, member: string | undefined, work: VisitWork): Promise<{ report?: Delivery; handBack?: Delivery }> {
      const made = entriesOf(visit, member, work, false, deps.now());
      await update((entries) => replaceVisit(entries, visit, made));
      const lock = visits.get(visit);
      visits.delete(visit);
      void lock?.then((free) => free());
      // the drain that runs after this word was stored sends it, here or in another tab
      await drain('post');
      const left = await update();
      const fate = (e: OutboxEntry): Delivery => (left.some((l) => l.id === e.id) ? 'pending' : 'delivered');
      return Object.fromEntries(made.map((e) => [e.kind, fate(e)])) as { report?: Delivery; handBack?: Delivery };
    },

    /** Sends what is due now, as when the connection may be back; resolves once this drain is done. */
    flush: (): Promise<void> => drain('connection'),

    /**
     * Sends what is pending now (what an earlier run or a closed tab left included) and again
     * whenever the connection may be back: the app in the foreground, the browser online, any
     * request answered. Answers a function that stops it.
     */
    start(): () => void {
      const stops = [
        onRequestSucceeded(() => void drain('connection')),
        whenOnline(() => void drain('connection')),
        onForeground(() => void drain('connection')),
      ];
      void drain('start');
      return () => stops.forEach((stop) => stop());
    },

    /** Drops the member's entries (the account is gone); other members' stay and are sent. */
    forget(member: string): Promise<void> {
      const memberOf = (e: OutboxEntry) => e.member ?? (e.kind === 'report' ? e.body.userId : undefined);
      return update((entries) => {
        const kept = entries.filter((e) => memberOf(e) !== member);
        return kept.length === entries.length ? null : kept;
      }).then(() => undefined);
    },

    /** The entries as they stand, this version's, for tests and debugging. */
    pending: (): Promise<OutboxEntry[]> => update(),

    /** This tab is gone: its visits let go of their entries, and nothing more is sent from here. */
    close(): void {
      closed = true;
      cancelTimer?.();
      cancelTimer = null;
      visits.forEach((lock) => void lock.then((free) => free()));
      visits.clear();
    },

    /** Forgets every entry, stored or not: for tests, between cases. */
    async clear(): Promise<void> {
      await draining;
      cancelTimer?.();
      cancelTimer = null;
      timerAt = Infinity;
      unstored.clear();
      await deps.locks.exclusive(STORAGE_LOCK, async () => {
        try {
          await AsyncStorage.removeItem(OUTBOX_KEY);
        } catch (error) {
          log.debug('outbox not cleared', errorKind(error));
        }
      });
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
