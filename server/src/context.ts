import type { Limits } from './config';
import type { Db } from './db';
import type { DevLog } from './devlog';
import { HttpError, newId } from './http';
import type { GuessWindow } from './limits';

export interface Ctx {
  db: Db;
  log: DevLog;
  now: () => number;
  /** Base of every picture, avatar, video and onboarding address handed out, without a trailing slash. */
  publicUrl: () => string;
  devRoutes: boolean;
  /** How long handed-out pictures stay held for their member. */
  reservationMs: number;
  limits: Limits;
  /** Failed sign-ins, password checks and codes per client. */
  guesses: GuessWindow;
  /** Origins at which this server serves its own files: its public address and its loopback names. */
  ownOrigins: () => ReadonlySet<string>;
  /**
   * Development faults, set through /dev/ routes (all off by default): per member, how many of
   * their next annotations are stored and then answered by a dropped connection.
   */
  devFaults?: { lostAnnotationAnswers: Map<string, number> };
}

export const OTP_TTL_MS = 10 * 60 * 1000;
/** The window over which a member's wrong codes, and a client's failed guesses, are counted. */
export const GUESS_WINDOW_MS = 15 * 60 * 1000;
/** The window over which the codes mailed to one address are counted. */
export const MAIL_WINDOW_MS = 60 * 60 * 1000;
/** How long a confirmed code keeps password creation or reset open. */
export const GRANT_TTL_MS = 10 * 60 * 1000;

export interface MemberRow {
  id: string;
  name: string;
  email: string;
  country: string;
  password_hash: string | null;
  tier: string | null;
  avatar_url: string | null;
  initial: number;
  fcm_token: string | null;
  stripe_id: string | null;
  onboarding_token: string | null;
  charges_enabled: number;
  bank_last4: string | null;
  created_at: number;
  updated_at: number;
}

export interface ContestRow {
  id: string;
  name: string;
  tier: string;
  image_cost: number;
  predict: string;
  live: number;
  created_at: number;
}

export interface ImageRow {
  id: string;
  contest_id: string;
  position: number;
  path: string;
  truth: string;
  reserved_until: number | null;
  /** The member the picture is held for; null while its visit has not named its member yet. */
  reserved_for: string | null;
  /** The pictures handed out by one request share it. */
  hold_id: string | null;
}

export const iso = (ms: number): string => new Date(ms).toISOString();

export const MICRO = 1_000_000;
export const toMicro = (dollars: number): number => Math.round(dollars * MICRO);
export const fromMicro = (micro: number): number => Math.round(micro) / MICRO;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Addresses stored as paths of this server are handed out under its public address. */
export function absoluteUrl(ctx: Ctx, value: string | null): string | null {
  return value && value.startsWith('/') ? ctx.publicUrl() + value : value;
}

/** The member's record as the app sees it: never the password hash, the code or the bank details. */
export function userRecord(ctx: Ctx, m: MemberRow) {
  return {
    _id: m.id,
    name: m.name,
    email: m.email,
    country: m.country,
    tier: m.tier,
    avatarUrl: absoluteUrl(ctx, m.avatar_url),
    initial: m.initial === 1,
    chargesEnabled: m.charges_enabled === 1,
    stripeId: m.stripe_id,
    createdAt: iso(m.created_at),
    updatedAt: iso(m.updated_at),
  };
}

export function memberById(ctx: Ctx, id: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function memberByEmail(ctx: Ctx, email: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE email = ?').get(normaliseEmail(email)) as
    MemberRow | undefined;
}

export function requireMember(ctx: Ctx, id: string): MemberRow {
  const m = memberById(ctx, id);
  if (!m) throw new HttpError(404, 'User not found');
  return m;
}

export function requireMemberByEmail(ctx: Ctx, email: string): MemberRow {
  const m = memberByEmail(ctx, email);
  if (!m) throw new HttpError(404, 'User not found');
  return m;
}

export function notify(ctx: Ctx, memberId: string, text: string): void {
  ctx.db
    .prepare('INSERT INTO notifications (id, member_id, text, created_at) VALUES (?, ?, ?, ?)')
    .run(newId(), memberId, text, ctx.now());
}

/** Earned less paid out, in millionths of a dollar. */
export function balanceMicro(ctx: Ctx, memberId: string): number {
  const earned = (
    ctx.db
      .prepare('SELECT COALESCE(SUM(earned_micro), 0) AS n FROM participants WHERE member_id = ?')
      .get(memberId) as { n: number }
  ).n;
  const paid = (
    ctx.db
      .prepare('SELECT COALESCE(SUM(amount_micro), 0) AS n FROM payouts WHERE member_id = ?')
      .get(memberId) as { n: number }
  ).n;
  return earned - paid;
}

export function contestRecord(ctx: Ctx, c: ContestRow) {
  const images = ctx.db
    .prepare(
      `SELECT i.path, (a.id IS NULL) AS open FROM contest_images i LEFT JOIN annotations a ON a.image_id = i.id
       WHERE i.contest_id = ? ORDER BY i.position`,
    )
    .all(c.id) as Array<{ path: string; open: number }>;
  const predict = JSON.parse(c.predict) as string[];
  const base = ctx.publicUrl();
  return {
    _id: c.id,
    contestName: c.name,
    tier: c.tier,
    imageCost: c.image_cost,
    images: images.map((i) => ({ key: base + i.path, live: i.open === 1 })),
    predict: predict.map((text) => ({ text })),
    classes: predict.length,
    totalImages: images.length,
    coverImage: images[0] ? base + images[0].path : null,
    live: c.live === 1,
    createdAt: iso(c.created_at),
  };
}

/** Runs one request's writes as a single transaction: any refusal thrown inside undoes them all. */
export function inTransaction<T>(ctx: Ctx, fn: () => T): T {
  return ctx.db.transaction(fn)();
}
