/*
 * Gives developers and browser tests a view into the server's state and two ways to arrange it.
 * The GET routes read the mail and request log, a contest with its holds, annotations and stored
 * truth, and a member's account; they do not go through the reserve step in contest.ts, so looking
 * at a contest holds no pictures. One POST route builds a fresh contest out of the first one of
 * its tier. The other sets the per-member counter in ctx.devFaults, which the annotation route
 * counts down when devRoutes is on.
 */
import type { FastifyInstance } from 'fastify';
import { copyPath } from '../assets';
import {
  type ContestRow,
  type Ctx,
  type ImageRow,
  balanceMicro,
  contestRecord,
  fromMicro,
  iso,
  requireMember,
  requireMemberByEmail,
  userRecord,
} from '../context';
import { emailSchema, escapeHtml, idSchema, newId } from '../http';
import { requireContest } from './contest';

/** The most pictures a contest made for a test may have. */
const MAX_CONTEST_PICTURES = 2000;

/** Routes for developers and browser tests; switched off with VELKARI_DEV_ROUTES=0. */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get('/dev/mailbox.json', () => ctx.log.mailbox());

  app.get('/dev/mailbox', (_req, reply) => {
    // The page is assembled as text, so the values pass through escapeHtml before they enter the
    // markup. With no mail there is nothing to join, and the `||` below puts in the single "No
    // mail yet" row.
    const rows = ctx.log
      .mailbox()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.createdAt)}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.purpose)}</td><td class="code">${escapeHtml(m.code)}</td></tr>`,
      )
      .join('');
    return reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<title>Velkari dev mailbox</title><style>body{font-family:system-ui,sans-serif;padding:16px}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:6px 10px;text-align:left}.code{font:bold 20px monospace;letter-spacing:3px}</style>
</head><body><h1>Dev mailbox</h1><p>Codes mailed by this server, newest first. The page refreshes every 5 seconds.</p>
<table><thead><tr><th>Sent</th><th>To</th><th>Purpose</th><th>Code</th></tr></thead><tbody>${rows || '<tr><td colspan="4">No mail yet</td></tr>'}</tbody></table></body></html>`);
  });

  app.get('/dev/requests.json', () => ctx.log.recentRequests());

  app.get<{ Params: { file: string } }>(
    '/dev/contest/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: '^[0-9a-f]{24}\\.json$' } },
        },
      },
    },
    (req) => {
      // The pattern admits 24 hex digits plus `.json`, so cutting the last five characters leaves
      // the bare contest id that requireContest looks up.
      const c = requireContest(ctx, req.params.file.slice(0, -'.json'.length));
      const now = ctx.now();
      const images = db
        .prepare('SELECT * FROM contest_images WHERE contest_id = ? ORDER BY position')
        .all(c.id) as ImageRow[];
      return {
        contest: contestRecord(ctx, c),
        images: images.map((img) => {
          const a = db
            .prepare(
              'SELECT member_id, payload, credited, created_at FROM annotations WHERE image_id = ?',
            )
            .get(img.id) as
            | { member_id: string; payload: string; credited: number; created_at: number }
            | undefined;
          // An annotation outranks a hold. With now at 7000, an unlabelled picture held until 7001
          // is reserved, while one held until 7000 is not and shows reservedUntil null; reserve
          // draws the same boundary.
          const reserved = !a && img.reserved_until !== null && img.reserved_until > now;
          return {
            key: ctx.publicUrl() + img.path,
            live: !a,
            reserved,
            reservedUntil: reserved ? iso(img.reserved_until as number) : null,
            objects: JSON.parse(img.truth) as unknown,
            annotation: a
              ? {
                  annotatedUserId: a.member_id,
                  at: iso(a.created_at),
                  credited: a.credited === 1,
                  updatedImage: JSON.parse(a.payload) as unknown,
                }
              : null,
          };
        }),
      };
    },
  );

  // A new live contest of a tier, with copies of the pictures of that tier's first contest: a
  // browser test that labels gets pictures no other test reserves. `pictures` asks for that many
  // (the model's pictures over again, each round under its own address), for long visits.
  app.post<{ Body: { tier: string; name: string; pictures?: number } }>(
    '/dev/contests',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tier', 'name'],
          properties: {
            tier: { type: 'string', minLength: 1 },
            name: { type: 'string', minLength: 1, maxLength: 200 },
            pictures: { type: 'integer', minimum: 1, maximum: MAX_CONTEST_PICTURES },
          },
        },
      },
    },
    (req, reply) => {
      // The oldest contest of the tier serves as the model whether it is live or not. Its cost and
      // predict value carry over, while the copy starts live with the current time.
      const model = db
        .prepare('SELECT * FROM contests WHERE tier = ? ORDER BY created_at LIMIT 1')
        .get(req.body.tier) as ContestRow | undefined;
      if (!model) return reply.code(404).send({ statusCode: 404, message: 'No contest of this tier' });
      const pictures = db
        .prepare('SELECT path, truth FROM contest_images WHERE contest_id = ? ORDER BY position')
        .all(model.id) as Array<{ path: string; truth: string }>;
      const count = req.body.pictures ?? pictures.length;
      const id = newId();
      // The wrapped function is called at once. Contest and pictures are written together or not
      // at all, so a failing insert leaves no half-filled contest behind.
      db.transaction(() => {
        db.prepare(
          'INSERT INTO contests (id, name, tier, image_cost, predict, live, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
        ).run(id, req.body.name, model.tier, model.image_cost, model.predict, ctx.now());
        const insert = db.prepare(
          'INSERT INTO contest_images (id, contest_id, position, path, truth) VALUES (?, ?, ?, ?, ?)',
        );
        // With 3 model pictures and a count of 7, n % 3 runs 0, 1, 2, 0, 1, 2, 0 and the round
        // passed to copyPath is 0, 0, 0, 1, 1, 1, 2. The annotation route finds a picture by
        // contest and path, so copies of one picture need different paths within the contest,
        // while their truth stays the same.
        for (let n = 0; n < count; n++) {
          const picture = pictures[n % pictures.length]!;
          insert.run(newId(), id, n, copyPath(picture.path, Math.floor(n / pictures.length)), picture.truth);
        }
      })();
      return contestRecord(ctx, requireContest(ctx, id));
    },
  );

  // Loses answers the backend acted on: the member's next `count` annotations are stored, then
  // answered by a dropped connection (count 0 switches it off). Off unless asked for.
  app.post<{ Body: { userId: string; count: number } }>(
    '/dev/faults/lost-annotation-answers',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'count'],
          properties: { userId: idSchema, count: { type: 'integer', minimum: 0, maximum: 100 } },
        },
      },
    },
    (req) => {
      // The map is keyed by the id of the member row, which loseAnswer looks up through
      // annotatedUserId.
      const member = requireMember(ctx, req.body.userId);
      const lost = ctx.devFaults?.lostAnnotationAnswers;
      if (lost) {
        // A new count replaces the old one: 3 followed by 2 leaves 2 answers to lose, not 5.
        // Removing the entry for 0 matches loseAnswer, which reads a missing entry as 0.
        if (req.body.count === 0) lost.delete(member.id);
        else lost.set(member.id, req.body.count);
      }
      // Without ctx.devFaults nothing was set, and the answer says so with 0.
      return { statusCode: 200, userId: member.id, lostAnnotationAnswers: lost?.get(member.id) ?? 0 };
    },
  );

  app.get<{ Querystring: { email: string } }>(
    '/dev/member.json',
    {
      schema: {
        querystring: { type: 'object', required: ['email'], properties: { email: emailSchema } },
      },
    },
    (req) => {
      const member = requireMemberByEmail(ctx, req.query.email);
      // Amounts are read in micro units and pass through fromMicro only when the answer is built.
      const earnings = db
        .prepare(
          `SELECT p.id, p.contest_id, c.name, p.images_credited, p.earned_micro FROM participants p JOIN contests c ON c.id = p.contest_id
           WHERE p.member_id = ? ORDER BY p.created_at`,
        )
        .all(member.id) as Array<{
        id: string;
        contest_id: string;
        name: string;
        images_credited: number;
        earned_micro: number;
      }>;
      const payouts = db
        .prepare(
          'SELECT id, amount_micro, stripe_id, created_at FROM payouts WHERE member_id = ? ORDER BY created_at',
        )
        .all(member.id) as Array<{
        id: string;
        amount_micro: number;
        stripe_id: string;
        created_at: number;
      }>;
      // passwordSet and pushTokenSet tell only whether a value is stored, not the value. The
      // balance comes from balanceMicro and is not added up from the two lists here.
      return {
        member: {
          ...userRecord(ctx, member),
          passwordSet: member.password_hash !== null,
          pushTokenSet: member.fcm_token !== null,
          bankLast4: member.bank_last4,
        },
        earnings: earnings.map((e) => ({
          participantId: e.id,
          contestId: e.contest_id,
          contestName: e.name,
          imagesCredited: e.images_credited,
          amount: fromMicro(e.earned_micro),
        })),
        payouts: payouts.map((p) => ({
          _id: p.id,
          amount: fromMicro(p.amount_micro),
          stripeId: p.stripe_id,
          createdAt: iso(p.created_at),
        })),
        balance: fromMicro(balanceMicro(ctx, member.id)),
      };
    },
  );
}
