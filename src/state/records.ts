/**
 * Readers of the backends' records. An answer may carry a field of another type than the app
 * expects, a list where a record belongs or the reverse: what cannot be read never reaches a
 * screen (where it would show as "undefined", "NaN" or "[object Object]"). A reader keeps a
 * record's fields of the right type and every field it does not know, leaves out a known field
 * of the wrong type, and drops a list element that is not a record of its kind.
 */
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

interface Shape {
  /** Fields that must be present with their type, or the record is dropped. */
  required?: Record<string, Guard>;
  /** Fields kept only when they have their type. */
  optional?: Record<string, Guard>;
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
  for (const [name, read] of Object.entries(shape.nested ?? {})) {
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
    optional: { contestName: text, imageCost: amount, classes: amount, totalImages: amount, bench: text },
    nested: { images: nestedList(readContestImage), predict: nestedList(readLabelChoice) },
  });

export const readTestImage = (value: unknown) =>
  readRecord<TestImage>(value, {
    optional: { image_url: text, doc_id: text, description: text, total_boxes_count: amount },
    nested: { predict: nestedList(readLabelChoice) },
  });

export const readUser = (value: unknown) =>
  readRecord<User>(value, {
    required: { _id: someText },
    optional: { email: text, name: text, tier: text, avatarUrl: text, stripeId: text, initial: flag, chargesEnabled: flag },
  });

export const readProfileDetail = (value: unknown) =>
  readRecord<ProfileDetail>(value, { optional: { totalContestsPlayed: amount } });

export const readParticipationEntry = (value: unknown) =>
  readRecord<ParticipationEntry>(value, {
    optional: {
      name: text,
      amountEarned: amount,
      perImage: (v) => numeric(v) || text(v),
      status: (v) => text(v) || amount(v),
      imagesLeft: amount,
    },
  });

export const readParticipationSummary = (value: unknown) =>
  readRecord<ParticipationSummary>(value, {
    optional: { totalContestsPlayed: amount, onGoingContest: amount },
    nested: { data: nestedList(readParticipationEntry) },
  });

export const readLeaderboardEntry = (value: unknown) =>
  readRecord<LeaderboardEntry>(value, {
    optional: { name: text, avatar: someText, imagesLabelled: amount },
  });

export const readTransaction = (value: unknown) =>
  readRecord<TransactionRecord>(value, { optional: { _id: text, createdAt: text, amount: numeric } });

export const readNotification = (value: unknown) =>
  readRecord<NotificationRecord>(value, { required: { text }, optional: { createdAt: text } });

/** A balance as a number of dollars, or undefined when the answer carries none it can read. */
export function readBalance(value: unknown): number | undefined {
  const total = isRecord(value) ? value.total : undefined;
  return numeric(total) ? Number(total) : undefined;
}
