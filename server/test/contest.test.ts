/*
 * Runs the contest routes over HTTP against one backend started for these tests, following a
 * picture from listing through reservation, annotation and hand-back to the closing of its
 * contest. The tests share that backend's database and clock, so a reservation or a clock change
 * made in one is still there in the next. Tests that label or count a whole contest therefore
 * create their own through `/dev/contests` or pick one the earlier tests leave unreserved.
 * Refusals are checked by status and, where given, exact message.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MINUTE, assertRefusal, updatedImage, useServer } from './helpers';

const s = useServer();

/**
 * Two boxes per picture, with fractions, a zero coordinate and two labels, so that a server which
 * rounds or drops a value fails the later comparison. Only the first box takes `label`; the second
 * stays 'square'. The result depends on the arguments alone, so calling it again rebuilds exactly
 * what was sent.
 */
const annotation = (userId: string, key: string, label = 'circle') =>
  updatedImage(userId, key, [
    { id: 0.123, bbox: { startX: 10.5, startY: 20.25, dimensionW: 55, dimensionH: 60 }, label },
    { id: 0.456, bbox: { startX: 0, startY: 300, dimensionW: 4, dimensionH: 12 }, label: 'square' },
  ]);

describe('contests', () => {
  it('lists live contests of a tier with the fields the screens read', async () => {
    for (const tier of ['Beginner', 'Intermediate', 'Advance']) {
      const contests = await s.contestsOf(tier);
      assert.ok(contests.length >= 2, `${tier} has demo contests`);
      for (const c of contests) {
        assert.equal(c.tier, tier);
        assert.match(c._id, /^[0-9a-f]{24}$/);
        assert.equal(typeof c.contestName, 'string');
        assert.equal(typeof c.imageCost, 'number');
        // The counts are sent beside the lists they count, so each is held against the length of
        // its own list.
        assert.equal(c.totalImages, c.images.length);
        assert.equal(c.classes, c.predict.length);
        assert.ok(c.predict.every((p: { text: unknown }) => typeof p.text === 'string'));
        assert.ok(
          c.images.every(
            (i: { key: string; live: unknown }) =>
              i.key.startsWith('http://localhost:') && typeof i.live === 'boolean',
          ),
        );
        assert.equal(c.coverImage, c.images[0].key);
      }
    }
    // An unknown tier is an empty list with status 200, not a refusal: `contestsOf` itself asserts
    // the 200.
    assert.deepEqual(await s.contestsOf('NoSuchTier'), []);
    // A handed-out picture address really serves a PNG.
    const [c] = await s.contestsOf('Intermediate');
    // The key names localhost with a port, while the test server listens on a port picked at
    // start. Only scheme, host and port are swapped for `s.backend.url`; the path stays as handed
    // out.
    const pic = await fetch(c.images[0].key.replace(/^http:\/\/localhost:\d+/, s.backend.url));
    assert.equal(pic.status, 200);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    // The first four bytes of the PNG signature: 0x89 followed by the letters P, N, G.
    assert.deepEqual(
      [...new Uint8Array(await pic.arrayBuffer()).subarray(0, 4)],
      [0x89, 0x50, 0x4e, 0x47],
    );
  });

  it('follows reserve, annotate, next picture, "No images left" and closing', async () => {
    const m = await s.placedMember('Label Runner', 'runner@example.com');
    const contest = (await s.api('POST', '/dev/contests', { tier: 'Beginner', name: 'Label run' }))
      .body;
    const total = contest.images.length;

    // This call already reserves both pictures, so they form the start of the queue below.
    const two = await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contest._id}`);
    assert.equal(two.status, 200);
    assert.equal(two.body.length, 2);
    const part = await s.api('POST', '/appbackend/participant/create', {
      userId: m._id,
      contestId: contest._id,
    });
    assert.match(part.body.data._id, /^[0-9a-f]{24}$/);

    // The queue mirrors what a member holds. Each annotation removes the head and, while pictures
    // remain, appends the one from the answer. With 5 pictures, three answers bring a new picture
    // and the last two say 'No images left', so the loop runs 5 times.
    let queue: Array<{ key: string }> = two.body;
    const labelled: string[] = [];
    while (queue.length > 0) {
      const current = queue[0]!;
      const sent = annotation(m._id, current.key);
      const res = await s.api('POST', '/backend/contest/getOneImageOfContest', {
        contestId: contest._id,
        updatedImage: sent,
      });
      assert.equal(res.status, 200);
      labelled.push(current.key);
      // The answer has two shapes: a plain string when nothing is left to reserve, otherwise an
      // array with one picture.
      if (typeof res.body === 'string') {
        assert.equal(res.body, 'No images left');
        queue = queue.slice(1);
      } else {
        assert.equal(res.body.length, 1);
        assert.equal(res.body[0].live, true);
        // `labelled` already contains the current picture and `queue` still holds the other one,
        // so both finished and reserved pictures count as repeats.
        assert.ok(
          !labelled.includes(res.body[0].key) && !queue.some((q) => q.key === res.body[0].key),
          'the next picture is a new one',
        );
        queue = [...queue.slice(1), res.body[0]];
      }
    }
    // Shows that the loop ended because the whole contest was labelled, not because the answers
    // dried up early.
    assert.equal(labelled.length, total);

    // Every annotation is stored whole, with when and by whom.
    const dev = (await s.api('GET', `/dev/contest/${contest._id}.json`)).body;
    for (const img of dev.images) {
      assert.equal(img.live, false);
      assert.equal(img.annotation.annotatedUserId, m._id);
      // The annotation is rebuilt from member and key, so a picture stored under another picture's
      // annotation would fail here too.
      assert.deepEqual(img.annotation.updatedImage, annotation(m._id, img.key));
      // `Date.parse` gives NaN, which is falsy, for text that is no date.
      assert.ok(Date.parse(img.annotation.at));
    }
    // The same annotation again is the one stored; another one of a stored picture is refused.
    const again = await s.api('POST', '/backend/contest/getOneImageOfContest', {
      contestId: contest._id,
      updatedImage: annotation(m._id, labelled[0]!),
    });
    assert.deepEqual([again.status, again.body], [200, 'No images left']);
    // Only the label of the first box differs from the stored annotation, and that is enough for a
    // conflict.
    assertRefusal(
      await s.api('POST', '/backend/contest/getOneImageOfContest', {
        contestId: contest._id,
        updatedImage: annotation(m._id, labelled[0]!, 'square'),
      }),
      409,
      'Image already annotated',
    );

    // Closing is accepted here because every picture is annotated; the last test shows the refusal
    // while some remain.
    assert.equal(
      (await s.api('POST', `/backend/contest/setContestFlagFalse/${contest._id}`)).body.statusCode,
      200,
    );
    assert.ok(
      !(await s.contestsOf('Beginner')).some((c: { _id: string }) => c._id === contest._id),
      'a closed contest is no longer listed',
    );
    assertRefusal(
      await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contest._id}`),
      409,
      'Contest is closed',
    );

    // The count must equal the stored annotations even though this test never calls
    // `participant/update`.
    const board = await s.api('GET', `/appbackend/participant/leaderboardInfo/${contest._id}`);
    assert.deepEqual(
      board.body.data.map((e: { name: string; imagesLabelled: number }) => [
        e.name,
        e.imagesLabelled,
      ]),
      [['Label Runner', total]],
    );
  });

  it('makes a test contest of as many pictures as asked, each under an address of its own that serves a picture', async () => {
    const [model] = await s.contestsOf('Beginner');
    // Twice the model's pictures plus one makes the list wrap round twice and end on a copy of the
    // first picture. With 5 in the model, 11 are made and the last, index 10, repeats index 0.
    const made = await s.api('POST', '/dev/contests', { tier: 'Beginner', name: 'Long visit', pictures: model.images.length * 2 + 1 });
    assert.equal(made.status, 200);
    const keys: string[] = made.body.images.map((i: { key: string }) => i.key);
    assert.equal(keys.length, model.images.length * 2 + 1);
    assert.equal(new Set(keys).size, keys.length);
    assert.deepEqual(keys.slice(0, model.images.length), model.images.map((i: { key: string }) => i.key));
    // The last key has its own address but must serve the same bytes as the model's first picture.
    const copy = await fetch(keys.at(-1)!.replace(/^http:\/\/localhost:\d+/, s.backend.url));
    const original = await fetch(model.images[0].key.replace(/^http:\/\/localhost:\d+/, s.backend.url));
    assert.equal(copy.status, 200);
    assert.deepEqual(Buffer.from(await copy.arrayBuffer()), Buffer.from(await original.arrayBuffer()));
    // a copy is a picture like any other: it is reserved and annotated by its own address
    const two = await s.api('GET', `/backend/contest/getTwoImagesOfContest/${made.body._id}`);
    assert.deepEqual(two.body.map((i: { key: string }) => i.key), keys.slice(0, 2));
    assertRefusal(await s.api('POST', '/dev/contests', { tier: 'Beginner', name: 'Too long', pictures: 2001 }), 400);
    assertRefusal(await s.api('GET', '/static/contests/none/r1/1.png'), 404);
  });

  it('never hands one picture to two members while it is held, and hands it back after changeFlag or expiry', async () => {
    const contest = (await s.contestsOf('Intermediate')).find(
      (c: { contestName: string }) => c.contestName === 'Diamond Hunt',
    );
    // Counted before anything is reserved, since this number sets how many calls empty the
    // contest.
    const open = contest.images.filter((i: { live: boolean }) => i.live).length;
    const held = new Set<string>();
    const reserveTwo = async () =>
      (await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contest._id}`)).body as Array<{
        key: string;
      }>;

    const batches: Array<Array<{ key: string }>> = [];
    // One call more than needed, so that the last finds nothing. With 5 open pictures there are 4
    // calls, giving 2, 2, 1 and 0.
    for (let i = 0; i < Math.ceil(open / 2) + 1; i++) batches.push(await reserveTwo());
    for (const b of batches)
      for (const img of b) {
        assert.ok(!held.has(img.key), `${img.key} handed out twice`);
        held.add(img.key);
      }
    assert.equal(held.size, open);
    assert.deepEqual(batches[batches.length - 1], [], 'nothing is left to hand out');

    // changeFlag hands the first batch back, and only it.
    const back = await s.api('POST', '/backend/contest/changeFlag', {
      contestId: contest._id,
      images: batches[0],
    });
    assert.equal(back.body.released, batches[0]!.length);
    // Both sides are sorted because only the set of pictures matters, not the order they come back
    // in.
    assert.deepEqual(
      (await reserveTwo()).map((i) => i.key).sort(),
      batches[0]!.map((i) => i.key).sort(),
    );
    // Still empty after the first batch is reserved again, so the other batches were not released
    // with it.
    assert.deepEqual(await reserveTwo(), []);

    // An abandoned reservation comes back after 30 minutes.
    s.advance(29 * MINUTE);
    assert.deepEqual(await reserveTwo(), []);
    // The clock moves only through `advance`, so the reservations now stand at 29 + 2 = 31
    // minutes, past the limit of 30.
    s.advance(2 * MINUTE);
    assert.equal((await reserveTwo()).length, 2);
  });

  it('keeps a contest open while pictures remain, and refuses unknown pictures and members', async () => {
    const m = await s.newMember('Careful Closer', 'closer@example.com');
    const [contest] = await s.contestsOf('Beginner');
    assertRefusal(
      await s.api('POST', `/backend/contest/setContestFlagFalse/${contest._id}`),
      409,
      'Contest still has images to label',
    );
    // A well-formed id of 24 hex digits that belongs to no contest, so the refusal is about
    // existence and not format.
    assertRefusal(
      await s.api('POST', `/backend/contest/setContestFlagFalse/${'f'.repeat(24)}`),
      404,
      'Contest not found',
    );
    assertRefusal(
      await s.api('POST', '/backend/contest/getOneImageOfContest', {
        contestId: contest._id,
        updatedImage: annotation(m._id, 'http://localhost/static/contests/none/1.png'),
      }),
      404,
      'Image not found in this contest',
    );
    // A picture that does exist, but in another contest: the lookup has to be bound to the
    // `contestId` sent.
    const other = (await s.contestsOf('Advance'))[0];
    assertRefusal(
      await s.api('POST', '/backend/contest/getOneImageOfContest', {
        contestId: contest._id,
        updatedImage: annotation(m._id, other.images[0].key),
      }),
      404,
      'Image not found in this contest',
    );
    // The picture is a live one of the right contest, which leaves the unknown member as the only
    // ground for refusal.
    assertRefusal(
      await s.api('POST', '/backend/contest/getOneImageOfContest', {
        contestId: contest._id,
        updatedImage: annotation(
          'a'.repeat(24),
          contest.images.find((i: { live: boolean }) => i.live).key,
        ),
      }),
      404,
      'User not found',
    );
  });
});
