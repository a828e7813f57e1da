import type { FastifyInstance } from 'fastify';
import {
  type ContestRow,
  type Ctx,
  type ImageRow,
  type MemberRow,
  contestRecord,
  inTransaction,
  requireMember,
} from '../context';
import { type BoxEntry, annotationFault } from '../grading';
import { boxEntrySchema, idSchema, newId, paramsWithId, refuse } from '../http';

export const NO_IMAGES_LEFT = 'No images left';

/** The path of a picture within its contest, from the `key` (the picture's address) the app sends back. */
export function pathFromKey(key: string): string | null {
  // A bare path has no scheme, so new URL would throw on it; it goes back unchanged. A full
  // address loses its host and query, leaving the part that is compared with contest_images.path.
  if (key.startsWith('/static/')) return key;
  try {
    return new URL(key).pathname;
  } catch {
    return null;
  }
}

/**
 * Loads the contest or ends the request with 404. It does not look at live, so closed contests
 * pass too.
 */
export function requireContest(ctx: Ctx, id: string): ContestRow {
  const c = ctx.db.prepare('SELECT * FROM contests WHERE id = ?').get(id) as ContestRow | undefined;
  if (!c) refuse(404, 'Contest not found');
  return c;
}

/**
 * Holds up to `count` pictures that nobody has labelled and nobody holds, oldest position first,
 * for `memberId`, or for the visit that asked when the request names no member (the member is
 * named by the visit's first annotation).
 */
function reserve(ctx: Ctx, contestId: string, count: number, memberId: string | null): ImageRow[] {
  const now = ctx.now();
  const free = ctx.db
    .prepare(
      `SELECT i.* FROM contest_images i
       WHERE i.contest_id = ? AND NOT EXISTS (SELECT 1 FROM annotations a WHERE a.image_id = i.id)
         AND (i.reserved_until IS NULL OR i.reserved_until <= ?)
       ORDER BY i.position LIMIT ?`,
    )
    .all(contestId, now, count) as ImageRow[];
  const holdId = newId();
  const hold = ctx.db.prepare(
    'UPDATE contest_images SET reserved_until = ?, reserved_for = ?, hold_id = ? WHERE id = ?',
  );
  for (const img of free) hold.run(now + ctx.reservationMs, memberId, holdId, img.id);
  return free;
}

const imageRecord = (ctx: Ctx, img: ImageRow) => ({ key: ctx.publicUrl() + img.path, live: true });

/**
 * Refuses an annotation of a picture that is not held for the member. A picture held for a visit
 * that has not named its member yet is taken by this one, with the rest of what was handed out
 * beside it.
 */
function holdFor(ctx: Ctx, img: ImageRow, member: MemberRow): void {
  const now = ctx.now();
  const held = img.reserved_until !== null && img.reserved_until > now;
  if (held && img.reserved_for === member.id) return;
  if (held && img.reserved_for === null) {
    ctx.db
      .prepare(
        `UPDATE contest_images SET reserved_for = ?
         WHERE (id = ? OR (hold_id IS NOT NULL AND hold_id = ?)) AND reserved_for IS NULL AND reserved_until > ?`,
      )
      .run(member.id, img.id, img.hold_id, now);
    return;
  }
  if (held) refuse(403, 'This picture is reserved for another member');
  if (img.reserved_for === member.id) refuse(403, 'Your hold on this picture has lapsed');
  refuse(403, 'This picture is not reserved for you');
}

/** JSON with the keys of every object in order: two sends of one annotation compare equal. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object')
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

/** Whether the development switch drops the answer to this member's annotation (and counts it). */
function loseAnswer(ctx: Ctx, memberId: string): boolean {
  // A member set to 2 loses two answers: the first call stores 1, the second removes the entry,
  // and the third returns false.
  const lost = ctx.devFaults?.lostAnnotationAnswers;
  const left = lost?.get(memberId) ?? 0;
  if (!lost || left <= 0) return false;
  if (left === 1) lost.delete(memberId);
  else lost.set(memberId, left - 1);
  return true;
}

const imageKey = { type: 'string', minLength: 1, maxLength: 2048 } as const;

export function registerContestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get<{ Params: { tier: string } }>(
    '/backend/contest/getLiveContest/:tier',
    {
      schema: {
        params: {
          type: 'object',
          required: ['tier'],
          properties: { tier: { type: 'string', minLength: 1, maxLength: 50 } },
        },
      },
    },
    (req) => {
      const rows = db
        .prepare('SELECT * FROM contests WHERE tier = ? AND live = 1 ORDER BY created_at, name')
        .all(req.params.tier) as ContestRow[];
      return rows.map((c) => contestRecord(ctx, c));
    },
  );

  app.get<{ Params: { contestId: string } }>(
    '/backend/contest/getTwoImagesOfContest/:contestId',
    { schema: { params: paramsWithId('contestId') } },
    (req) =>
      inTransaction(ctx, () => {
        const contest = requireContest(ctx, req.params.contestId);
        if (contest.live !== 1) refuse(409, 'Contest is closed');
        // The request names no member: the pictures are held for the visit until it names one.
        return reserve(ctx, contest.id, 2, null).map((img) => imageRecord(ctx, img));
      }),
  );

  /** The picture an annotation's answer handed out, again, or what a first answer gives now. */
  const nextAgain = (
    contest: ContestRow,
    member: MemberRow,
    annotationId: string,
    nextId: string | null,
  ) => {
    const next = nextId
      ? (db
          .prepare(
            `SELECT * FROM contest_images i WHERE id = ? AND reserved_for = ? AND reserved_until > ?
             AND NOT EXISTS (SELECT 1 FROM annotations a WHERE a.image_id = i.id)`,
          )
          .get(nextId, member.id, ctx.now()) as ImageRow | undefined)
      : undefined;
    if (next) {
      db.prepare('UPDATE contest_images SET reserved_until = ? WHERE id = ?').run(
        ctx.now() + ctx.reservationMs,
        next.id,
      );
      return [next];
    }
    const fresh = contest.live === 1 ? reserve(ctx, contest.id, 1, member.id) : [];
    db.prepare('UPDATE annotations SET next_image_id = ? WHERE id = ?').run(
      fresh[0]?.id ?? null,
      annotationId,
    );
    return fresh;
  };

  app.post<{
    Body: {
      contestId: string;
      updatedImage: { annotatedUserId: string; key: string; bbox: BoxEntry[] };
    };
  }>(
    '/backend/contest/getOneImageOfContest',
    {
      schema: {
        body: {
          type: 'object',
          required: ['contestId', 'updatedImage'],
          properties: {
            contestId: idSchema,
            updatedImage: {
              type: 'object',
              required: ['annotatedBy', 'annotatedUserId', 'annotate', 'key', 'live', 'bbox'],
              properties: {
                annotatedBy: { type: 'string', maxLength: 50 },
                annotatedUserId: idSchema,
                annotate: { type: 'boolean' },
                key: imageKey,
                live: { type: 'boolean' },
                bbox: { type: 'array', maxItems: 500, items: boxEntrySchema },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const result = inTransaction(ctx, () => {
        const contest = requireContest(ctx, req.body.contestId);
        const { updatedImage } = req.body;
        const member = requireMember(ctx, updatedImage.annotatedUserId);
        const path = pathFromKey(updatedImage.key);
        const img = path
          ? (db
              .prepare('SELECT * FROM contest_images WHERE contest_id = ? AND path = ?')
              .get(contest.id, path) as ImageRow | undefined)
          : undefined;
        if (!img) refuse(404, 'Image not found in this contest');
        const stored = db
          .prepare(
            'SELECT id, member_id, payload, next_image_id FROM annotations WHERE image_id = ?',
          )
          .get(img.id) as
          | { id: string; member_id: string; payload: string; next_image_id: string | null }
          | undefined;
        if (stored) {
          // The same annotation sent again (a browser's repeat, a re-send after a lost answer)
          // is the one stored: it is stored once and answered as the first one was.
          if (
            stored.member_id === member.id &&
            canonical(JSON.parse(stored.payload)) === canonical(updatedImage)
          )
            return nextAgain(contest, member, stored.id, stored.next_image_id);
          refuse(409, 'Image already annotated');
        }
        if (member.tier !== contest.tier)
          refuse(403, `This contest is for members of the ${contest.tier} tier`);
        holdFor(ctx, img, member);
        const fault = annotationFault(updatedImage.bbox, JSON.parse(contest.predict) as string[]);
        if (fault) refuse(400, fault);
        const annotationId = newId();
        db.prepare(
          'INSERT INTO annotations (id, image_id, contest_id, member_id, payload, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(annotationId, img.id, contest.id, member.id, JSON.stringify(updatedImage), ctx.now());
        db.prepare(
          'UPDATE contest_images SET reserved_until = NULL, reserved_for = NULL, hold_id = NULL WHERE id = ?',
        ).run(img.id);
        const next = contest.live === 1 ? reserve(ctx, contest.id, 1, member.id) : [];
        if (next[0])
          db.prepare('UPDATE annotations SET next_image_id = ? WHERE id = ?').run(
            next[0].id,
            annotationId,
          );
        return next;
      });
      if (ctx.devRoutes && loseAnswer(ctx, req.body.updatedImage.annotatedUserId)) {
        // The annotation is stored; the answer never arrives. A few bytes go out first, so that
        // a browser takes the connection as answered and does not send the request again.
        reply.hijack();
        reply.raw.socket?.end('HTTP/1.1 200 OK\r\n', () => reply.raw.socket?.destroy());
        return;
      }
      if (result.length === 0) return reply.type('text/plain; charset=utf-8').send(NO_IMAGES_LEFT);
      return result.map((img) => imageRecord(ctx, img));
    },
  );

  app.post<{ Body: { contestId: string; images: Array<{ key: string }> } }>(
    '/backend/contest/changeFlag',
    {
      schema: {
        body: {
          type: 'object',
          required: ['contestId', 'images'],
          properties: {
            contestId: idSchema,
            images: {
              type: 'array',
              maxItems: 100,
              items: { type: 'object', required: ['key'], properties: { key: imageKey } },
            },
          },
        },
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const contest = requireContest(ctx, req.body.contestId);
        // Only pictures still held and unlabelled go back: a hand-back sent again frees nothing more.
        const release = db.prepare(
          `UPDATE contest_images SET reserved_until = NULL, reserved_for = NULL, hold_id = NULL
           WHERE contest_id = ? AND path = ? AND reserved_until > ?
             AND NOT EXISTS (SELECT 1 FROM annotations a WHERE a.image_id = contest_images.id)`,
        );
        const now = ctx.now();
        let released = 0;
        for (const { key } of req.body.images) {
          const path = pathFromKey(key);
          if (path) released += release.run(contest.id, path, now).changes;
        }
        return { statusCode: 200, message: 'Images handed back', released };
      }),
  );

  app.post<{ Params: { contestId: string } }>(
    '/backend/contest/setContestFlagFalse/:contestId',
    { schema: { params: paramsWithId('contestId') } },
    (req) =>
      inTransaction(ctx, () => {
        const contest = requireContest(ctx, req.params.contestId);
        const open = db
          .prepare(
            'SELECT COUNT(*) AS n FROM contest_images i WHERE i.contest_id = ? AND NOT EXISTS (SELECT 1 FROM annotations a WHERE a.image_id = i.id)',
          )
          .get(contest.id) as { n: number };
        if (open.n > 0) refuse(409, 'Contest still has images to label');
        db.prepare('UPDATE contests SET live = 0 WHERE id = ?').run(contest.id);
        return { statusCode: 200, message: 'Contest closed' };
      }),
  );
}
