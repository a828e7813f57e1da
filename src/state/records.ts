/**
 * Readers of the backends' records. An answer may carry a field of another type than the app
 * expects, a list where a record belongs or the reverse: what cannot be read never reaches a
 * screen (where it would show as "undefined", "NaN" or "[object Object]"). A reader keeps a
 * record's fields of the right type and every field it does not know, leaves out a known field
 * of the wrong type, and drops a list element that is not a record of its kind.
 */
import { isErrorResult } from './api';
import type {
  Contest,
  ContestImage,
  LabelChoice,
  LeaderboardEntry,
  NotificationRecord,
  ParticipationEntry,
  ParticipationSummary,
  ProfileDetail,
  TestImage,
  TransactionRecord,
  User,
} from './types';

type Guard = (value: unknown) => boolean;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Guard = (v) => typeof v === 'string';
const someText: Guard = (v) => typeof v === 'string' && v !== '';
const amount: Guard = (v) => typeof v === 'number' && Number.isFinite(v);
/** A number, or a text that reads as one (balances and pay rates come either way). */
const numeric: Guard = (v) => amount(v) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
const flag: Guard = (v) => typeof v === 'boolean';

/**
 * A count or an amount as a number: a number as it is, a text that reads as one (the backends
 * send figures either way) as the number it spells; null for anything else.
 */
export function numberOf(value: unknown): number | null {
  return numeric(value) ? Number(value) : null;
}

/** A field of an answer of unknown shape; nothing for a failed request or an answer that is no record. */
export function fieldOf(answer: unknown, name: string): unknown {
  return isRecord(answer) && !isErrorResult(answer) ? answer[name] : undefined;
}

/** The backends' word for success: the answer's `name` field is the number 200. */
export const says200 = (answer: unknown, name: 'success' | 'status' | 'statusCode') => fieldOf(answer, name) === 200;

/** The `data` list of an answer (or the list named), or nothing when it has no list there. */
export function dataListOf<T>(answer: unknown, name = 'data'): T[] | undefined {
  const data = fieldOf(answer, name);
  return Array.isArray(data) ? (data as T[]) : undefined;
}

interface Shape {
  /** Fields that must be present with their type, or the record is dropped. */
  required?: Record<string, Guard>;
  /** Fields kept only when they have their type. */
  optional?: Record<string, Guard>;
  /** Counts and amounts, kept as numbers (a numeric text becomes the number it spells). */
  numbers?: readonly string[];
  /** Fields that are lists or records of their own, read by their own reader. */
  nested?: Record<string, (value: unknown) => unknown>;
}

function readRecord<T>(value: unknown, shape: Shape): T | null {
  if (!isRecord(value)) return null;
  for (const [name, ok] of Object.entries(shape.required ?? {})) if (!ok(value[name])) return null;
  const out: Record<string, unknown> = { ...value };
  for (const [name, ok] of Object.entries(shape.optional ?? {})) {
    if (name in out && !ok(out[name])) delete out[name];
  }
  const readers: [string, (value: unknown) => unknown][] = [
    ...(shape.numbers ?? []).map((name) => [name, numberOf] as [string, (value: unknown) => unknown]),
    ...Object.entries(shape.nested ?? {}),
  ];
  for (const [name, read] of readers) {
    if (!(name in out)) continue;
    const inner = read(out[name]);
    if (inner === null || inner === undefined) delete out[name];
    else out[name] = inner;
  }
  return out as T;
}

/** The readable elements of a list, in their order; nothing for a value that is no list. */
export function listOf<T>(value: unknown, read: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item !== null) out.push(item);
  }
  return out;
}

const nestedList = <T>(read: (element: unknown) => T | null) => (value: unknown) =>
  Array.isArray(value) ? listOf(value, read) : null;

export const readLabelChoice = (value: unknown) => readRecord<LabelChoice>(value, { required: { text } });

export const readContestImage = (value: unknown) =>
  readRecord<ContestImage>(value, { required: { key: someText }, optional: { live: flag } });

export const readContest = (value: unknown) =>
  readRecord<Contest>(value, {
    required: { _id: someText },
    optional: { contestName: text, bench: text },
    numbers: ['imageCost', 'classes', 'totalImages'],
    nested: { images: nestedList(readContestImage), predict: nestedList(readLabelChoice) },
  });

export const readTestImage = (value: unknown) =>
  readRecord<TestImage>(value, {
    optional: { image_url: text, doc_id: text, description: text },
    numbers: ['total_boxes_count'],
    nested: { predict: nestedList(readLabelChoice) },
  });

export const readUser = (value: unknown) =>
  readRecord<User>(value, {
    required: { _id: someText },
    optional: { email: text, name: text, tier: text, avatarUrl: text, stripeId: text, initial: flag, chargesEnabled: flag },
  });

export const readProfileDetail = (value: unknown) =>
  readRecord<ProfileDetail>(value, { numbers: ['totalContestsPlayed'] });

export const readParticipationEntry = (value: unknown) =>
  readRecord<ParticipationEntry>(value, {
    optional: {
      name: text,
      perImage: (v) => numeric(v) || text(v),
      status: (v) => text(v) || amount(v),
    },
    numbers: ['amountEarned', 'imagesLeft'],
  });

export const readParticipationSummary = (value: unknown) =>
  readRecord<ParticipationSummary>(value, {
    numbers: ['totalContestsPlayed', 'onGoingContest'],
    nested: { data: nestedList(readParticipationEntry) },
  });

export const readLeaderboardEntry = (value: unknown) =>
  readRecord<LeaderboardEntry>(value, {
    optional: { name: text, avatar: someText },
    numbers: ['imagesLabelled'],
  });

export const readTransaction = (value: unknown) =>
  // the amount is shown exactly as received: any number or text
  readRecord<TransactionRecord>(value, { optional: { _id: text, createdAt: text, amount: (v) => amount(v) || text(v) } });

export const readNotification = (value: unknown) =>
  readRecord<NotificationRecord>(value, { required: { text }, optional: { createdAt: text } });

/** A balance as a number of dollars, or undefined when the answer carries none it can read. */
export function readBalance(value: unknown): number | undefined {
  return numberOf(fieldOf(value, 'total')) ?? undefined;
}
