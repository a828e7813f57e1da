/*
 * Starts a backend for a test file and gives its tests the calls they share: requests, sign-up,
 * contest lists and a clock they can move. `useServer` registers the start and stop hooks and
 * returns its object at once, so the object is usable only inside tests or later hooks. Requests
 * to the main address go through `raw` and each answer is turned into an `Answer` by `read`. The
 * member helpers build on one another, from mailed code to signed-in member to placed member.
 */
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { type Backend, type BackendOptions, startBackend } from '../src/app';
import { snapshot } from '../src/db';

/**
 * `body` is the parsed value when the content type is JSON and the plain text otherwise; `type` is
 * an empty string when the header is absent.
 */
export interface Answer {
  status: number;
  body: any;
  type: string;
}

export interface TestServer {
  backend: Backend;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  api(method: string, path: string, body?: unknown): Promise<Answer>;
  notifications(userId: string): Promise<Answer>;
  raw(
    method: string,
    path: string,
    init: { body?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  lastCode(email: string): Promise<string>;
  /** Signs a new member up all the way to a password; returns the member's record from sign-in. */
  newMember(
    name: string,
    email: string,
    password?: string,
  ): Promise<{ _id: string; email: string; password: string; [k: string]: unknown }>;
  /** A new member placed in the "Beginner" tier by the entry test, as a member who missed it is. */
  placedMember(
    name: string,
    email: string,
  ): Promise<{ _id: string; email: string; password: string; tier: string; [k: string]: unknown }>;
  contestsOf(tier: string): Promise<any[]>;
  snapshot(): Record<string, unknown[]>;
}

async function read(res: Response): Promise<Answer> {
  const type = res.headers.get('content-type') ?? '';
  const text = await res.text();
  let body: unknown = text;
  // Tested with `includes` because the header may carry a charset after the media type.
  if (type.includes('application/json')) body = JSON.parse(text);
  return { status: res.status, body, type };
}

/**
 * Starts a fresh backend (in-memory database, free ports, a clock of its own) for the test file,
 * with these options besides.
 */
export function useServer(options: BackendOptions = {}): TestServer {
  // A fixed start keeps runs repeatable; time stands still until `advance` is called.
  let now = Date.parse('2026-12-23T10:00:00.000Z');
  let backend: Backend | undefined;
  // Gives a clear error when a helper is used before the `before` hook has finished.
  const get = () => {
    if (!backend) throw new Error('server not started');
    return backend;
  };

  // Port 0 lets the system pick free ports, so test files can run side by side. `options` is
  // spread last and so overrides any of these defaults.
  before(async () => {
    backend = await startBackend({
      dbPath: ':memory:',
      port: 0,
      notifyPort: 0,
      host: '127.0.0.1',
      logger: false,
      // A function rather than a value, so the backend sees each later change of `now`.
      now: () => now,
      ...options,
    });
  });
  // The optional call covers a start that failed and left no backend to close.
  after(async () => {
    await backend?.close();
  });

  const raw: TestServer['raw'] = async (method, path, init) =>
    read(await fetch(get().url + path, { method, body: init.body, headers: init.headers }));
  // Without a body no content type is sent either. Only `undefined` counts as no body: `null`
  // would go out as JSON.
  const api: TestServer['api'] = (method, path, body) =>
    raw(
      method,
      path,
      body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
    );

  const server: TestServer = {
    // A getter, because `useServer` returns before the backend exists and a plain property would
    // be read too early.
    get backend() {
      return get();
    },
    advance(ms) {
      now += ms;
    },
    api,
    raw,
    // Notifications are served at an address of their own, so this request cannot go through
    // `api`.
    notifications: async (userId) =>
      read(await fetch(`${get().notifyUrl}/notifications/userNotifications/${userId}`)),
    async lastCode(email) {
      const mail = await api('GET', '/dev/mailbox.json');
      // Takes the first match, so it relies on the mailbox listing the newest mail first when an
      // address has several.
      const entry = (mail.body as Array<{ to: string; code: string }>).find((m) => m.to === email);
      assert.ok(entry, `no mail for ${email}`);
      return entry.code;
    },
    // The steps build on each other: signing up mails the code, the code verifies the address,
    // then the password is set and used to sign in. Each status is asserted, so a failure shows at
    // its own step.
    async newMember(name, email, password = 'correct-horse') {
      assert.equal(
        (await api('POST', '/appbackend/auth/signup', { name, email, country: 'GB' })).status,
        200,
      );
      const code = await server.lastCode(email);
      assert.equal(
        (
          await api('POST', '/appbackend/auth/verifyOTP', {
            email,
            OTPcode: code,
            screenName: 'Signup',
          })
        ).status,
        200,
      );
      assert.equal(
        (await api('POST', '/appbackend/auth/setPassword', { email, password })).status,
        200,
      );
      const signin = await api('POST', '/appbackend/auth/signin', {
        email,
        password,
        FCMToken: 'token-1',
      });
      assert.equal(signin.status, 200);
      // The password is added to the record so that tests can sign in again or change it.
      return { ...signin.body, password };
    },
    async placedMember(name, email) {
      const m = await server.newMember(name, email);
      const tests = (await api('GET', '/appbackend/auth/getTestImages')).body.output as Array<{
        doc_id: string;
      }>;
      // One small box in the corner for every test picture; boxes and ids are matched by position.
      // The tier is asserted below, so a changed entry test fails here and not in a later test.
      const box = { startX: 1, startY: 1, dimensionW: 10, dimensionH: 10 };
      const placed = await api('POST', '/appbackend/auth/setTierAPI', {
        userId: m._id,
        dimensions: tests.map(() => box),
        ids: tests.map((t) => t.doc_id),
      });
      assert.equal(placed.body.user_tier, 'Beginner');
      return { ...m, tier: 'Beginner' };
    },
    async contestsOf(tier) {
      const res = await api('GET', `/backend/contest/getLiveContest/${tier}`);
      assert.equal(res.status, 200);
      return res.body;
    },
    snapshot: () => snapshot(get().db),
  };
  return server;
}

/** A refusal: an error status and a body of exactly `statusCode` and `message`. */
export function assertRefusal(res: Answer, status: number, message?: string | RegExp): void {
  assert.equal(
    res.status,
    status,
    `expected ${status}, got ${res.status}: ${JSON.stringify(res.body)}`,
  );
  // Exact keys, so a refusal that carries any extra field fails.
  assert.deepEqual(Object.keys(res.body).sort(), ['message', 'statusCode']);
  assert.equal(res.body.statusCode, status);
  assert.equal(typeof res.body.message, 'string');
  // A string must match exactly and a pattern must match somewhere; without either, any text
  // passes.
  if (typeof message === 'string') assert.equal(res.body.message, message);
  else if (message) assert.match(res.body.message, message);
}

/**
 * In milliseconds, the unit `advance` takes: 29 * MINUTE is 1,740,000.
 */
export const MINUTE = 60_000;

/** The `updatedImage` the labelling screen sends for one picture, with the given boxes. */
export function updatedImage(userId: string, key: string, bbox: unknown[]) {
  return { annotatedBy: 'user', annotatedUserId: userId, annotate: true, key, live: false, bbox };
}
