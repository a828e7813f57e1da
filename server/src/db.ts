/*
 * Opens the SQLite database and brings its schema up to date before handing over the connection.
 * The position of a step in the list is its version: the step at index v takes a database from
 * version v to v + 1. Changing or reordering a step therefore has no effect on databases already
 * past it, and a schema change has to be appended as a new step. The snapshot reads its table list
 * from the database itself, so tables added by later steps are included without editing it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Ordered schema steps; a database records how many it has applied in `user_version`. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    country TEXT NOT NULL,
    password_hash TEXT,
    tier TEXT,
    avatar_url TEXT,
    initial INTEGER NOT NULL DEFAULT 1,
    fcm_token TEXT,
    stripe_id TEXT UNIQUE,
    onboarding_token TEXT UNIQUE,
    charges_enabled INTEGER NOT NULL DEFAULT 0,
    bank_last4 TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    purpose TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX otp_codes_member ON otp_codes(member_id);
  CREATE TABLE otp_grants (
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('Signup', 'ResetPassword')),
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (member_id, kind)
  );
  CREATE TABLE contests (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    tier TEXT NOT NULL,
    image_cost REAL NOT NULL CHECK (image_cost >= 0),
    predict TEXT NOT NULL,
    live INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX contests_tier ON contests(tier, live);
  CREATE TABLE contest_images (
    id TEXT PRIMARY KEY,
    contest_id TEXT NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    truth TEXT NOT NULL,
    reserved_until INTEGER,
    UNIQUE (contest_id, path)
  );
  CREATE TABLE annotations (
    id TEXT PRIMARY KEY,
    image_id TEXT NOT NULL UNIQUE REFERENCES contest_images(id) ON DELETE CASCADE,
    contest_id TEXT NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    payload TEXT NOT NULL,
    credited INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX annotations_member ON annotations(member_id, contest_id);
  CREATE TABLE participants (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    contest_id TEXT NOT NULL REFERENCES contests(id) ON DELETE CASCADE,
    images_credited INTEGER NOT NULL DEFAULT 0,
    earned_micro INTEGER NOT NULL DEFAULT 0 CHECK (earned_micro >= 0),
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (member_id, contest_id)
  );
  CREATE TABLE payouts (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    amount_micro INTEGER NOT NULL CHECK (amount_micro > 0),
    stripe_id TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX payouts_member ON payouts(member_id);
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_member ON notifications(member_id, created_at);
  CREATE TABLE test_images (
    doc_id TEXT PRIMARY KEY,
    tier TEXT NOT NULL,
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    description TEXT NOT NULL,
    predict TEXT NOT NULL,
    truth TEXT NOT NULL
  );
  `,
  // Whom a picture is held for, the pictures handed out together, the picture an annotation's
  // answer handed out (a repeat of the annotation answers it again), and members' wrong codes.
  `
  ALTER TABLE contest_images ADD COLUMN reserved_for TEXT REFERENCES members(id) ON DELETE SET NULL;
  ALTER TABLE contest_images ADD COLUMN hold_id TEXT;
  CREATE INDEX contest_images_hold ON contest_images(hold_id);
  ALTER TABLE annotations ADD COLUMN next_image_id TEXT REFERENCES contest_images(id) ON DELETE SET NULL;
  CREATE TABLE otp_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_failures_member ON otp_failures(member_id, at);
  `,
];

/** The schema steps, for tests that build a database of an earlier version. */
export const SCHEMA_STEPS: readonly string[] = MIGRATIONS;

/**
 * The caller owns the returned connection and has to close it. A refused or failed migration
 * throws from here.
 */
export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not a missing folder. The name :memory: stands for a
  // database without a file, so it needs none.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers can carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not the file, and cannot be switched inside a
  // transaction. The schema's ON DELETE CASCADE and SET NULL rules depend on it, and it is already
  // on while migration steps run.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy. The driver is
  // synchronous, so this wait blocks the whole process.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * A new database reports version 0 and runs both steps; one at version 1 runs only the second; one
 * at version 2 runs nothing.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // With two steps known, a file at version 3 is refused before anything is changed.
  if (current > MIGRATIONS.length)
    throw new Error(`database schema version ${current} is newer than this server knows`);
  for (let v = current; v < MIGRATIONS.length; v++) {
    // The schema change and its version number commit together. If they could part, a rerun would
    // meet tables that already exist and fail. Earlier steps stay committed when a later one
    // throws, so the next opening resumes there.
    db.transaction(() => {
      db.exec(MIGRATIONS[v] as string);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Every row of every table, in a stable order: a fingerprint of the database for tests. */
export function snapshot(db: Db): Record<string, unknown[]> {
  // The filter drops SQLite's own tables, such as the sqlite_sequence table kept for
  // AUTOINCREMENT, so those counters do not affect the fingerprint.
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .all() as Array<{ name: string }>;
  const out: Record<string, unknown[]> = {};
  // A table name cannot be bound as a parameter, hence the quoted name in the text. Ordering by
  // rowid works for ordinary tables but would fail on one declared WITHOUT ROWID. An empty table
  // still gets an entry, with an empty list.
  for (const { name } of tables)
    out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
  return out;
}
