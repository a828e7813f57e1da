/*
 * Serves the routes that open a member's participation in a contest, credit labelled pictures to
 * it and report on it. Money moves in two steps: an annotation is stored with `credited` at 0 by
 * the contest routes, and the update route later flips that flag and adds the price to the
 * participant row. The flag and the row's totals must change together, or a picture is paid twice
 * or not at all. Reports that read the totals show credited work, while those that count
 * annotations also include work not credited yet, so the two can differ for a while.
 */
import type { FastifyInstance } from 'fastify';
import {
  type ContestRow,
  type Ctx,
  absoluteUrl,
  fromMicro,
  inTransaction,
  iso,
  requireMember,
  toMicro,
} from '../context';
import { idSchema, newId, paramsWithId, refuse } from '../http';
import { requireContest } from './contest';

interface ParticipantRow {
  id: string;
  member_id: string;
  contest_id: string;
  images_credited: number;
  /**
   * Running total of credits, in the same unit as payouts (10,000 to the cent). Nothing here
   * lowers it: a payout is a row of its own.
   */
  earned_micro: number;
  created_at: number;
  updated_at: number;
}

/**
 * `imagesLabelled` is the credited count here, so it trails the member's stored annotations until
 * the update route has run.
 */
function participantRecord(p: ParticipantRow) {
  return {
    _id: p.id,
    userId: p.member_id,
    contestId: p.contest_id,
    imagesLabelled: p.images_credited,
    amountEarned: fromMicro(p.earned_micro),
    createdAt: iso(p.created_at),
    updatedAt: iso(p.updated_at),
  };
}

export function registerParticipantRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // Reads the row anew on each call, which the update route relies on to answer with the totals it
  // has just written.
  const byId = (id: string) =>
    db.prepare('SELECT * FROM participants WHERE id = ?').get(id) as ParticipantRow | undefined;

  app.post<{ Body: { userId: string; contestId: string } }>(
    '/appbackend/participant/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'contestId'],
          properties: { userId: idSchema, contestId: idSchema },
        },
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const member = requireMember(ctx, req.body.userId);
        const contest = requireContest(ctx, req.body.contestId);
        const now = ctx.now();
        // One participation per member and contest: a later visit carries on the same record.
        db.prepare(
          `INSERT INTO participants (id, member_id, contest_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (member_id, contest_id) DO NOTHING`,
        ).run(newId(), member.id, contest.id, now, now);
        // Looked up by the pair, not by the new id: when the row already existed the insert did
        // nothing, and that id is not in the table.
        const row = db
          .prepare('SELECT * FROM participants WHERE member_id = ? AND contest_id = ?')
          .get(member.id, contest.id) as ParticipantRow;
        return { statusCode: 200, message: 'Participant ready', data: participantRecord(row) };
      }),
  );

  app.post<{ Body: { id: string; userId: string; images: number } }>(
    '/appbackend/participant/update',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'userId', 'images'],
          properties: {
            id: idSchema,
            userId: idSchema,
            images: { type: 'integer', minimum: 0, maximum: 100000 },
          },
        },
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        // `images` is a ceiling on how many annotations to credit, not a count to pay for. The
        // amount comes from the rows found below.
        requireMember(ctx, req.body.userId);
        const part = byId(req.body.id);
        if (!part) refuse(404, 'Participant not found');
        // The credit goes to the owner of the participation, so the caller must name that same
        // member.
        if (part.member_id !== req.body.userId)
          refuse(403, 'This participation belongs to another member');
        // Needed for its price. `live` is not tested, so work done before a contest closed can
        // still be credited afterwards.
        const contest = requireContest(ctx, part.contest_id);
        // Pay only for pictures whose annotations this server holds and has not paid for yet.
        const unpaid = db
          .prepare(
            'SELECT id FROM annotations WHERE member_id = ? AND contest_id = ? AND credited = 0 ORDER BY created_at, id LIMIT ?',
          )
          .all(part.member_id, part.contest_id, req.body.images) as Array<{ id: string }>;
        // Marking the rows in the same transaction as the totals is what makes a repeated request
        // harmless: the second one no longer finds them.
        const mark = db.prepare('UPDATE annotations SET credited = 1 WHERE id = ?');
        for (const a of unpaid) mark.run(a.id);
        // With `images` at 5 and 3 uncredited annotations this is 3; the same request sent again
        // gives 0 and leaves the totals as they are.
        const credited = unpaid.length;
        // Adds to the stored totals instead of writing values computed from `part`. Three pictures
        // at 50,000 micro each add 150,000. The price is the contest's current one, not the one at
        // the time of labelling.
        db.prepare(
          'UPDATE participants SET images_credited = images_credited + ?, earned_micro = earned_micro + ?, updated_at = ? WHERE id = ?',
        ).run(credited, credited * toMicro(contest.image_cost), ctx.now(), part.id);
        // `part` was read before the update and still has the old totals, hence the second lookup.
        return {
          statusCode: 200,
          message: `${credited} images credited`,
          credited,
          data: participantRecord(byId(part.id) as ParticipantRow),
        };
      }),
  );

  app.get<{ Params: { userId: string } }>(
    '/appbackend/participant/profileInfo/:userId',
    { schema: { params: paramsWithId('userId') } },
    (req) => {
      requireMember(ctx, req.params.userId);
      const rows = db
        .prepare(
          `SELECT p.*, c.name AS contest_name, c.image_cost, c.live,
           (SELECT COUNT(*) FROM contest_images i WHERE i.contest_id = c.id AND NOT EXISTS (SELECT 1 FROM annotations a WHERE a.image_id = i.id)) AS images_left
         FROM participants p JOIN contests c ON c.id = p.contest_id WHERE p.member_id = ? ORDER BY p.created_at, c.name`,
        )
        .all(req.params.userId) as Array<
        ParticipantRow & {
          contest_name: string;
          image_cost: number;
          live: number;
          /**
           * Counts pictures without an annotation, including those on hold, so it can be above
           * zero while there is none free to hand out.
           */
          images_left: number;
        }
      >;
      return {
        statusCode: 200,
        data: {
          totalContestsPlayed: rows.length,
          onGoingContest: rows.filter((r) => r.live === 1).length,
          data: rows.map((r) => ({
            contestId: r.contest_id,
            name: r.contest_name,
            amountEarned: fromMicro(r.earned_micro),
            perImage: r.image_cost,
            status: r.live === 1 ? 'Live' : 'Closed',
            imagesLeft: r.images_left,
            imagesLabelled: r.images_credited,
          })),
        },
      };
    },
  );

  app.get<{ Params: { contestId: string } }>(
    '/appbackend/participant/leaderboardInfo/:contestId',
    { schema: { params: paramsWithId('contestId') } },
    (req) => {
      const contest: ContestRow = requireContest(ctx, req.params.contestId);
      // The union lists members who joined without labelling anything as well as those who
      // labelled without a participant row. Equal counts are ranked by who finished first: of two
      // members with 12 pictures, the one whose last annotation is older comes higher. Members
      // with none have no last date, count as 0 there and fall back to name order.
      const rows = db
        .prepare(
          `SELECT m.id, m.name, m.avatar_url,
           (SELECT COUNT(*) FROM annotations a WHERE a.member_id = m.id AND a.contest_id = ?) AS labelled,
           (SELECT MAX(a.created_at) FROM annotations a WHERE a.member_id = m.id AND a.contest_id = ?) AS last_at
         FROM members m
         WHERE m.id IN (SELECT member_id FROM participants WHERE contest_id = ? UNION SELECT member_id FROM annotations WHERE contest_id = ?)
         ORDER BY labelled DESC, COALESCE(last_at, 0) ASC, m.name ASC`,
        )
        .all(contest.id, contest.id, contest.id, contest.id) as Array<{
        id: string;
        name: string;
        avatar_url: string | null;
        labelled: number;
      }>;
      return {
        statusCode: 200,
        // A ranking is public: it names members, never their ids (an id is the member's credential).
        data: rows.map((r) => ({
          name: r.name,
          ...(r.avatar_url ? { avatar: absoluteUrl(ctx, r.avatar_url) } : {}),
          imagesLabelled: r.labelled,
        })),
      };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/appbackend/participant/profileDetail/:userId',
    { schema: { params: paramsWithId('userId') } },
    (req) => {
      requireMember(ctx, req.params.userId);
      // An aggregate gives one row even for a member with no participation; COALESCE turns the
      // empty sum into 0 instead of null.
      const played = db
        .prepare(
          'SELECT COUNT(*) AS n, COALESCE(SUM(earned_micro), 0) AS earned FROM participants WHERE member_id = ?',
        )
        .get(req.params.userId) as {
        n: number;
        earned: number;
      };
      // Counts annotations whether credited or not, so it can exceed the pictures behind
      // `totalEarnings`.
      const labelled = db
        .prepare('SELECT COUNT(*) AS n FROM annotations WHERE member_id = ?')
        .get(req.params.userId) as { n: number };
      return {
        statusCode: 200,
        data: {
          totalContestsPlayed: played.n,
          totalImagesLabelled: labelled.n,
          totalEarnings: fromMicro(played.earned),
        },
      };
    },
  );
}
