/**
 * A bounded concurrent load on the backend, run as its own process on a database file: many
 * members reserve, annotate and hand back pictures of one contest at once, one member sends
 * concurrent transfers of its balance, and the process is killed and started again in the
 * middle. Afterwards the database is read directly and held against every answer received.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface LoadOptions {
  members: number;
  /** Pictures in the contest they all label. */
  pictures: number;
  /** Pictures each member labels before handing the rest of its queue back. */
  perMember: number;
  /** Transfers the paid member sends at once. */
  transfers: number;
  /** The server is killed (SIGKILL) and started again after this many load requests; 0: never. */
  restartAfter: number;
}

/** How many pictures a request reserves for the member when it is taken. */
function picturesReservedBy(path: string): number {
  if (path.includes('/getTwoImagesOfContest/')) return 2;
  if (path.endsWith('/getOneImageOfContest')) return 1;
  return 0;
}

export interface LoadReport {
  members: number;
  /** members labelling the contest at the same time (the paid member labels first, alone) */
  atOnce: number;
  pictures: number;
  requests: number;
  connectionFailures: number;
  restarts: number;
  /** Annotations answered as stored at their first try. */
  annotationsAnswered: number;
  /**
   * Annotations whose first try was cut off by the crash (stored or not) and whose retry, the
   * same annotation, was answered as stored.
   */
  annotationsFoundOnRetry: number;
  annotationsStored: number;
  handedBack: number;
  /**
   * Pictures, at the most, that requests cut off by the crash may have reserved: the answer that
   * named them was lost, so no member can hand them back; they wait for their reservation to run out.
   */
  reservedUnseen: number;
  transfersSent: number;
  transfersAccepted: number;
  balanceBefore: number;
  paidOut: number;
  journalMode: string;
  /** Every broken promise found; empty when the run held. */
  violations: string[];
  durationMs: number;
}

const SERVER_DIR = path.resolve(__dirname, '..');
const TIER = 'Beginner';
/** A dollar a picture: the paid member's few pictures pay for a few transfers of the smallest payout. */
const IMAGE_COST = 1;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Answer {
  status: number;
  body: any;
}

/** `npm run backend` as its own process on a database file, with its console kept. */
export class ServerProcess {
  private child: ChildProcess | undefined;
  /** Everything the process printed, over all its starts. */
  output = '';
  constructor(
    private readonly dbPath: string,
    readonly port: number,
    readonly notifyPort: number,
    private readonly env: Record<string, string> = {},
  ) {}

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        VELKARI_HOST: '127.0.0.1',
        VELKARI_PORT: String(this.port),
        VELKARI_NOTIFY_PORT: String(this.notifyPort),
        VELKARI_DB: this.dbPath,
        VELKARI_PUBLIC_URL: this.url,
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout?.on('data', (d: Buffer) => (this.output += d));
    this.child.stderr?.on('data', (d: Buffer) => (this.output += d));
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (this.child.exitCode !== null) break;
      try {
        if ((await fetch(`${this.url}/dev/mailbox.json`)).ok) return;
      } catch {
        // not listening yet
      }
      await sleep(50);
    }
    throw new Error(`the backend did not start:\n${this.output.slice(-4000)}`);
  }

  /** Ends the process at once, as a crash would: no clean close of the database. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
  }
}

export async function runLoad(opts: LoadOptions): Promise<LoadReport> {
  const began = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velkari-load-'));
  const dbPath = path.join(dir, 'load.sqlite');
  // every member of the run is one client at 127.0.0.1: its ceiling of requests is the run's own
  const server = new ServerProcess(dbPath, await freePort(), await freePort(), {
    VELKARI_REQUESTS_PER_MINUTE: '1000000',
  });
  const violations: string[] = [];
  const report: LoadReport = {
    members: opts.members,
    atOnce: Math.max(0, opts.members - 1),
    pictures: opts.pictures,
    requests: 0,
    connectionFailures: 0,
    restarts: 0,
    annotationsAnswered: 0,
    annotationsFoundOnRetry: 0,
    annotationsStored: 0,
    handedBack: 0,
    reservedUnseen: 0,
    transfersSent: 0,
    transfersAccepted: 0,
    balanceBefore: 0,
    paidOut: 0,
    journalMode: '',
    violations,
    durationMs: 0,
  };

  let counting = false;
  let restarting: Promise<void> | null = null;
  const maybeRestart = () => {
    if (!counting || !opts.restartAfter || report.restarts > 0 || report.requests < opts.restartAfter) return;
    report.restarts += 1;
    restarting = (async () => {
      await server.kill();
      await server.start();
    })();
  };

  /**
   * One request. A connection refused or reset (the server is down for its restart) is sent
   * again once the server is back, unless told not to; its first try may or may not have been
   * processed.
   */
  async function call(
    method: string,
    p: string,
    body?: unknown,
    { retry = true } = {},
  ): Promise<Answer & { retried: boolean }> {
    let retried = false;
    for (let attempt = 0; attempt < 50; attempt++) {
      if (restarting) await restarting;
      if (counting) report.requests += 1;
      maybeRestart();
      try {
        const res = await fetch(server.url + p, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await res.text();
        const type = res.headers.get('content-type') ?? '';
        // an attempt cut off before this one may have reserved pictures whose answer never came
        if (retried) report.reservedUnseen += picturesReservedBy(p);
        return { status: res.status, body: type.includes('json') ? JSON.parse(text) : text, retried };
      } catch {
        report.connectionFailures += 1;
        // money is never sent twice: a transfer whose answer was lost is not repeated
        if (!retry) return { status: 0, body: null, retried };
        retried = true;
        await sleep(50);
      }
    }
    throw new Error(`${method} ${p}: the server never came back`);
  }

  async function must(method: string, p: string, body?: unknown) {
    const res = await call(method, p, body);
    if (res.status !== 200) throw new Error(`${method} ${p}: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body;
  }

  /** A member placed in the contest's tier by the entry test (three boxes that match nothing). */
  async function newMember(i: number, testIds: string[]) {
    const email = `load.${i}@example.com`;
    const password = `load-password-${i}`;
    await must('POST', '/appbackend/auth/signup', { name: `Load ${i}`, email, country: 'GB' });
    const mail = (await must('GET', '/dev/mailbox.json')) as Array<{ to: string; code: string }>;
    const code = mail.find((m) => m.to === email)?.code;
    await must('POST', '/appbackend/auth/verifyOTP', { email, OTPcode: code, screenName: 'Signup' });
    await must('POST', '/appbackend/auth/setPassword', { email, password });
    const user = (await must('POST', '/appbackend/auth/signin', { email, password })) as { _id: string; email: string };
    const box = { startX: 1, startY: 1, dimensionW: 10, dimensionH: 10 };
    const placed = await must('POST', '/appbackend/auth/setTierAPI', { userId: user._id, dimensions: testIds.map(() => box), ids: testIds });
    if (placed.user_tier !== TIER) throw new Error(`the entry test placed a load member in ${placed.user_tier}`);
    return user;
  }

  try {
    await server.start();

    // One contest of many pictures, written beside the running server (WAL lets both in).
    const contestId = 'f'.repeat(24);
    {
      const db = new Database(dbPath);
      db.pragma('busy_timeout = 5000');
      report.journalMode = String(db.pragma('journal_mode', { simple: true }));
      db.transaction(() => {
        db.prepare(
          'INSERT INTO contests (id, name, tier, image_cost, predict, live, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
        ).run(contestId, 'Load contest', TIER, IMAGE_COST, JSON.stringify(['square']), Date.now());
        const image = db.prepare(
          'INSERT INTO contest_images (id, contest_id, position, path, truth) VALUES (?, ?, ?, ?, ?)',
        );
        for (let i = 0; i < opts.pictures; i++)
          image.run(`${i.toString(16).padStart(8, '0')}${'e'.repeat(16)}`, contestId, i + 1, `/static/load/${i}.png`, '[]');
      })();
      db.close();
    }

    const testIds = ((await must('GET', '/appbackend/auth/getTestImages')).output as Array<{ doc_id: string }>).map((t) => t.doc_id);
    const members: Array<{ _id: string; email: string }> = [];
    for (let i = 0; i < opts.members; i += 10) {
      const batch = Array.from({ length: Math.min(10, opts.members - i) }, (_, k) => newMember(i + k, testIds));
      members.push(...(await Promise.all(batch)));
    }

    // Who holds which picture, as the answers tell it; a holder that is handing back is not
    // counted as holding any more (the server may process the hand-back first).
    const holder = new Map<string, { member: string; releasing: boolean }>();
    const stored = new Map<string, string>(); // key -> member, for annotations answered 200
    const take = (member: string, keys: string[]) => {
      for (const key of keys) {
        const held = holder.get(key);
        if (held && held.member !== member && !held.releasing)
          violations.push(`${key} handed to ${member} while ${held.member} held it`);
        if (stored.has(key)) violations.push(`${key} handed out after it was stored`);
        holder.set(key, { member, releasing: false });
      }
    };

    async function labelAndLeave(member: { _id: string }) {
      const queue = ((await must('GET', `/backend/contest/getTwoImagesOfContest/${contestId}`)) as Array<{ key: string }>).map(
        (i) => i.key,
      );
      take(member._id, queue);
      const part = (await must('POST', '/appbackend/participant/create', { userId: member._id, contestId })).data;
      let labelled = 0;
      while (labelled < opts.perMember && queue.length > 0) {
        const key = queue.shift()!;
        const res = await call('POST', '/backend/contest/getOneImageOfContest', {
          contestId,
          updatedImage: {
            annotatedBy: 'user',
            annotatedUserId: member._id,
            annotate: true,
            key,
            live: false,
            bbox: [{ id: labelled + 0.5, bbox: { startX: 1, startY: 2, dimensionW: 30, dimensionH: 40 }, label: 'square' }],
          },
        });
        if (res.status === 200) {
          if (res.retried) report.annotationsFoundOnRetry += 1;
          else report.annotationsAnswered += 1;
          if (stored.has(key)) violations.push(`${key} answered as stored twice`);
          stored.set(key, member._id);
          holder.delete(key);
          labelled += 1;
          if (Array.isArray(res.body)) {
            const next = (res.body as Array<{ key: string }>).map((i) => i.key);
            take(member._id, next);
            queue.push(...next);
          }
        } else {
          // a retry is the same annotation, which the server answers as the first try was
          violations.push(`annotation of ${key} by ${member._id} answered ${res.status}`);
        }
      }
      for (const key of queue) {
        const held = holder.get(key);
        if (held?.member === member._id) held.releasing = true;
      }
      const back = await must('POST', '/backend/contest/changeFlag', { contestId, images: queue.map((key) => ({ key })) });
      report.handedBack += Number(back.released ?? 0);
      for (const key of queue) if (holder.get(key)?.member === member._id) holder.delete(key);
      await must('POST', '/appbackend/participant/update', { id: part._id, userId: member._id, images: labelled });
    }

    // The paid member labels first, then onboards, so that it has a balance to withdraw.
    const payee = members[0]!;
    await labelAndLeave(payee);
    const acc = await must('POST', '/appbackend/stripe/createAcc', { _id: payee._id, email: payee.email });
    const token = String(acc.url).split('/').pop()!;
    const onboarded = await call('POST', `/dev/stripe/onboarding/${token}`);
    if (onboarded.status !== 200) throw new Error(`onboarding: ${onboarded.status}`);
    const status = await must('POST', '/appbackend/stripe/status', { _id: payee._id });
    const stripeId = status.user.stripeId as string;
    report.balanceBefore = Number((await must('GET', `/appbackend/stripe/balance/${payee._id}`)).total);
    // each transfer asks for a share that fits a few times, not every time, and no less than the smallest payout
    const amount = Math.max(1, Math.floor((report.balanceBefore / Math.max(2, Math.ceil(opts.transfers / 3))) * 100) / 100);

    counting = true;
    const transfers = Array.from({ length: opts.transfers }, async () => {
      report.transfersSent += 1;
      const res = await call(
        'POST',
        '/appbackend/stripe/transferMoney',
        { userId: payee._id, stripeId, amount: amount.toFixed(2) },
        { retry: false },
      );
      if (res.status === 200) report.transfersAccepted += 1;
      else if (res.status !== 0 && res.status !== 400)
        violations.push(`transfer answered ${res.status}: ${JSON.stringify(res.body)}`);
    });
    await Promise.all([...members.slice(1).map(labelAndLeave), ...transfers]);
    if (restarting) await restarting;
    counting = false;
    await server.stop();

    // What the database holds, read directly.
    const db = new Database(dbPath, { readonly: true });
    try {
      const rows = db
        .prepare(
          `SELECT i.path, a.member_id, COUNT(*) AS n FROM annotations a JOIN contest_images i ON i.id = a.image_id
           WHERE a.contest_id = ? GROUP BY a.image_id`,
        )
        .all(contestId) as Array<{ path: string; member_id: string; n: number }>;
      report.annotationsStored = rows.length;
      const byPath = new Map(rows.map((r) => [r.path, r]));
      for (const r of rows) if (r.n !== 1) violations.push(`${r.path} stored ${r.n} times`);
      for (const [key, member] of stored) {
        const row = byPath.get(new URL(key).pathname);
        if (!row) violations.push(`${key} was answered as stored and is lost`);
        else if (row.member_id !== member) violations.push(`${key} is stored for another member`);
      }
      const held = db
        .prepare('SELECT COUNT(*) AS n FROM contest_images WHERE contest_id = ? AND reserved_until IS NOT NULL')
        .get(contestId) as { n: number };
      if (held.n > report.reservedUnseen)
        violations.push(
          `${held.n} pictures are still reserved after every member handed back (${report.reservedUnseen} at most by answers lost in the crash)`,
        );
      const paid = db
        .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount_micro), 0) AS micro FROM payouts WHERE member_id = ?')
        .get(payee._id) as { n: number; micro: number };
      report.paidOut = paid.micro / 1_000_000;
      if (paid.micro > Math.round(report.balanceBefore * 1_000_000))
        violations.push(`paid out ${report.paidOut} from a balance of ${report.balanceBefore}`);
      if (paid.n < report.transfersAccepted)
        violations.push(`${report.transfersAccepted} transfers accepted, ${paid.n} stored`);
      if (paid.n > report.transfersSent) violations.push(`${paid.n} payouts stored for ${report.transfersSent} sent`);
    } finally {
      db.close();
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  report.durationMs = Date.now() - began;
  return report;
}
