/*
 * Fills a database that holds no rows yet with contests, test pictures, three members and some
 * finished labelling work, in one transaction. Pictures and members are written first, because the
 * labelling step looks up their ids through two maps and three returned values. The timestamps
 * come from one shared clock that moves on a minute per call, so later rows carry later times.
 * Password hashing is slow and asynchronous, so it happens before the transaction opens.
 */
import type { Ctx } from './context';
import { DEMO_EMAIL } from './config';
import { newId } from './http';
import { hashPassword } from './secrets';
import { randomBytes } from 'node:crypto';
import { contestPicturePath, contestSeeds, testPictureSeeds } from './scenes';
import { toMicro } from './context';
import type { TruthBox } from './grading';
import type { Scene } from './png';

export const DEMO_NAME = 'Demo Member';

/** The known objects of a seed picture, as stored with it. */
const truthOf = (scene: Scene): TruthBox[] =>
  scene.shapes.map((s) => ({ kind: s.kind, x: s.x, y: s.y, w: s.w, h: s.h }));

/** True when the database holds nothing yet. */
function isEmpty(ctx: Ctx): boolean {
  // COUNT(*) gives one row even for an empty table, so the cast never meets undefined here.
  const one = (sql: string) => (ctx.db.prepare(sql).get() as { n: number }).n;
  return (
    one('SELECT COUNT(*) AS n FROM members') === 0 &&
    one('SELECT COUNT(*) AS n FROM contests') === 0 &&
    one('SELECT COUNT(*) AS n FROM test_images') === 0
  );
}

/**
 * Fills an empty database: contests of every tier with their pictures, the test pictures, the demo
 * member (with earnings in two contests) and two more members so that leaderboards have a ranking.
 */
export async function seedIfEmpty(ctx: Ctx, demoPassword: string): Promise<boolean> {
  // Leaves before the costly hashing, so a start on a filled database costs at most three counts.
  if (!isEmpty(ctx)) return false;
  const db = ctx.db;
  // hashed before the transaction, which cannot wait
  const unusable = () => hashPassword(randomBytes(18).toString('base64url'));
  // The two random passwords are dropped once hashed, so nobody holds a password that signs in as
  // those members.
  const [demoHash, adaHash, graceHash] = await Promise.all([
    hashPassword(demoPassword),
    unusable(),
    unusable(),
  ]);
  // Other code may have run during the await and added rows, so emptiness is tested again. No
  // await follows, so nothing in this process can slip in before the transaction.
  if (!isEmpty(ctx)) return false;
  // A throw inside rolls back all inserts, so the next start finds the database still empty and
  // can seed it from the beginning.
  db.transaction(() => {
    let now = ctx.now() - 7 * 24 * 3600 * 1000; // seed history starts a week ago
    // Advances the clock first and then returns it, so the earliest row is dated one minute after
    // the start of the history.
    const tick = () => (now += 60_000);

    // The contest row stores no slug, so these maps are how later steps get from a slug to its
    // ids.
    const contestIds = new Map<string, string>();
    const imageIds = new Map<string, string[]>();
    for (const c of contestSeeds()) {
      const id = newId();
      contestIds.set(c.slug, id);
      db.prepare(
        'INSERT INTO contests (id, name, tier, image_cost, predict, live, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
      ).run(id, c.name, c.tier, c.imageCost, JSON.stringify(c.labels), tick());
      const ids: string[] = [];
      c.pictures.forEach((scene, i) => {
        const imageId = newId();
        ids.push(imageId);
        // The path takes the index from 0 while the stored position counts from 1.
        db.prepare(
          'INSERT INTO contest_images (id, contest_id, position, path, truth) VALUES (?, ?, ?, ?, ?)',
        ).run(imageId, id, i + 1, contestPicturePath(c.slug, i), JSON.stringify(truthOf(scene)));
      });
      imageIds.set(c.slug, ids);
    }

    for (const t of testPictureSeeds()) {
      db.prepare(
        'INSERT INTO test_images (doc_id, tier, position, path, description, predict, truth) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        t.docId,
        t.tier,
        t.position,
        t.path,
        t.description,
        JSON.stringify(t.predict),
        JSON.stringify(truthOf(t.scene)),
      );
    }

    // Returns the new id, which the labelling step needs. The welcome note shares the member's
    // creation time and the tier note comes a minute later, so they sort in that order.
    const addMember = (name: string, email: string, passwordHash: string, avatar: number) => {
      const id = newId();
      const at = tick();
      db.prepare(
        `INSERT INTO members (id, name, email, country, password_hash, tier, avatar_url, initial, created_at, updated_at)
         VALUES (?, ?, ?, 'GB', ?, 'Beginner', ?, 0, ?, ?)`,
      ).run(id, name, email, passwordHash, `/static/avatars/avatar-${avatar}.png`, at, at);
      const note = db.prepare(
        'INSERT INTO notifications (id, member_id, text, created_at) VALUES (?, ?, ?, ?)',
      );
      note.run(newId(), id, `Welcome to Velkari, ${name}! Your account is ready.`, at);
      note.run(newId(), id, 'Your tier is now Beginner.', tick());
      return id;
    };
    const demo = addMember(DEMO_NAME, DEMO_EMAIL, demoHash, 1);
    const ada = addMember('Ada Lovelace', 'ada@velkari.test', adaHash, 3);
    const grace = addMember('Grace Hopper', 'grace@velkari.test', graceHash, 6);

    /** Labels pictures of a seeded contest for a member and pays for them, as a finished visit would. */
    const labelled = (memberId: string, slug: string, positions: number[]) => {
      const contestId = contestIds.get(slug) as string;
      const cost = (
        db.prepare('SELECT image_cost FROM contests WHERE id = ?').get(contestId) as {
          image_cost: number;
        }
      ).image_cost;
      const start = tick();
      // A second call for the same member and contest would keep the existing row and its totals;
      // the update at the end adds to them.
      db.prepare(
        `INSERT INTO participants (id, member_id, contest_id, images_credited, earned_micro, created_at, updated_at) VALUES (?, ?, ?, 0, 0, ?, ?)
         ON CONFLICT (member_id, contest_id) DO NOTHING`,
      ).run(newId(), memberId, contestId, start, start);
      for (const pos of positions) {
        const imageId = (imageIds.get(slug) as string[])[pos - 1] as string;
        const img = db
          .prepare('SELECT path, truth FROM contest_images WHERE id = ?')
          .get(imageId) as { path: string; truth: string };
        const truth = JSON.parse(img.truth) as TruthBox[];
        const scale = 0.9; // a 360-point canvas showing a 400-pixel picture
        // The box start swaps the axes and adds 50 to y: a shape at x 100, y 40 is stored with
        // startX (40 + 50) * 0.9 = 81 and startY 100 * 0.9 = 90. Box ids are fractions strictly
        // between 0 and 1, so three shapes get 0.25, 0.5 and 0.75.
        const payload = {
          annotatedBy: 'user',
          annotatedUserId: memberId,
          annotate: true,
          key: img.path,
          live: false,
          bbox: truth.map((t, i) => ({
            id: (i + 1) / (truth.length + 1),
            bbox: {
              startX: (t.y + 50) * scale,
              startY: t.x * scale,
              dimensionW: t.w * scale,
              dimensionH: t.h * scale,
            },
            label: t.kind,
          })),
        };
        db.prepare(
          'INSERT INTO annotations (id, image_id, contest_id, member_id, payload, credited, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
        ).run(newId(), imageId, contestId, memberId, JSON.stringify(payload), tick());
      }
      // Pays per listed position, so a position given twice would be paid twice.
      db.prepare(
        'UPDATE participants SET images_credited = images_credited + ?, earned_micro = earned_micro + ?, updated_at = ? WHERE member_id = ? AND contest_id = ?',
      ).run(positions.length, positions.length * toMicro(cost), tick(), memberId, contestId);
    };
    // No position in this contest is given to two members, and the counts 3, 2 and 1 rank Ada
    // first, then the demo member, then Grace.
    labelled(demo, 'circle-spotting', [1, 2]);
    labelled(ada, 'circle-spotting', [3, 4, 5]);
    labelled(grace, 'circle-spotting', [6]);
    labelled(demo, 'squares-and-triangles', [1, 2, 3]);
  })();
  return true;
}
