/*
 * Checks the grading of the two tests that decide a member's tier, first as plain functions and
 * then through the API. The entry test compares where boxes lie, while the tier-up test compares
 * labels and the number of boxes per picture. The API test follows one member from onboarding to
 * the top tier, and its steps depend on their order, because each tier reached decides what the
 * next request may do. It takes the right answers from the database snapshot, as the API does not
 * hand them out in its picture lists.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  type BoxEntry,
  type FlatBox,
  type TruthBox,
  gradeEntryTest,
  gradeTierUp,
} from '../src/grading';
import { assertRefusal, useServer } from './helpers';

const s = useServer();

/** A box in canvas points for a known object shown at `scale` points per pixel, optionally shifted. */
const canvasBox = (t: TruthBox, scale: number, shift = 0): FlatBox => ({
  startX: t.y * scale + shift,
  startY: t.x * scale + shift,
  dimensionW: t.w * scale,
  dimensionH: t.h * scale,
});
/**
 * Maps each test picture's `doc_id` to its known objects, parsed from the JSON text stored in the
 * `truth` column.
 */
const truths = (): Map<string, TruthBox[]> =>
  new Map(
    (s.snapshot().test_images as Array<{ doc_id: string; truth: string }>).map((r) => [
      r.doc_id,
      JSON.parse(r.truth) as TruthBox[],
    ]),
  );

describe('entry test grading', () => {
  // Canvas boxes have their axes exchanged against these: at scale 1 the circle at x 40, y 100
  // becomes startX 100, startY 40.
  const t: TruthBox[] = [
    { kind: 'circle', x: 40, y: 100, w: 80, h: 80 },
    { kind: 'square', x: 200, y: 30, w: 60, h: 60 },
    { kind: 'triangle', x: 120, y: 180, w: 90, h: 100 },
  ];
  it('counts boxes that cover their object at any common canvas scale', () => {
    // The scale is not passed to the grader, so it has to reach the same count from boxes drawn at
    // any of these sizes.
    for (const scale of [0.7, 1, 1.9])
      assert.equal(
        gradeEntryTest(
          t.map((x) => canvasBox(x, scale)),
          t,
        ),
        3,
        `scale ${scale}`,
      );
    // Slightly off still counts; far off does not.
    assert.equal(
      gradeEntryTest([canvasBox(t[0]!, 1, 8), canvasBox(t[1]!, 1), canvasBox(t[2]!, 1)], t),
      3,
    );
    // A shift of 120 is more than the circle's size of 80, so its box no longer touches the
    // object; the shift of 8 above is a tenth of that size.
    assert.equal(
      gradeEntryTest([canvasBox(t[0]!, 1, 120), canvasBox(t[1]!, 1), canvasBox(t[2]!, 1)], t),
      2,
    );
  });
  it('does not count boxes without area, swapped axes or missing pictures', () => {
    // A box of zero height costs only its own point: the other two still count.
    assert.equal(
      gradeEntryTest(
        [{ ...canvasBox(t[0]!, 1), dimensionH: 0 }, canvasBox(t[1]!, 1), canvasBox(t[2]!, 1)],
        t,
      ),
      2,
    );
    // Undoes the exchange made by `canvasBox`, as a client that mixed up the axes would send it.
    // The check asks only for fewer than 3, since a shape near the diagonal moves little.
    const swapped = t
      .map((x) => canvasBox(x, 1))
      .map((b) => ({
        startX: b.startY,
        startY: b.startX,
        dimensionW: b.dimensionW,
        dimensionH: b.dimensionH,
      }));
    assert.ok(gradeEntryTest(swapped, t) < 3);
    // An undefined entry stands for a picture that was not found; its box earns nothing and the
    // remaining pairs keep their positions.
    assert.equal(
      gradeEntryTest(
        t.map((x) => canvasBox(x, 1)),
        [t[0], undefined, t[2]],
      ),
      2,
    );
  });
});

describe('tier-up grading', () => {
  // The outer list has one entry per picture and the inner one its objects, so the submitted lists
  // must line up by index.
  const t: TruthBox[][] = [
    [
      { kind: 'circle', x: 0, y: 0, w: 10, h: 10 },
      { kind: 'square', x: 20, y: 20, w: 10, h: 10 },
    ],
    [{ kind: 'triangle', x: 0, y: 0, w: 10, h: 10 }],
    [{ kind: 'circle', x: 0, y: 0, w: 10, h: 10 }],
  ];
  // Every box sits at 0,0, though the square in the first picture lies at 20,20. The cases that
  // pass therefore show that position plays no part in this grading.
  const entry = (label: string | undefined, w = 10): BoxEntry => ({
    id: Math.random(),
    bbox: { startX: 0, startY: 0, dimensionW: w, dimensionH: 10 },
    ...(label === undefined ? {} : { label }),
  });
  // Two ways of not passing are kept apart: `failed` means the right number of usable boxes with a
  // wrong label, while `rejected` means a wrong number of boxes or one without area.
  const cases: Array<[string, BoxEntry[][], string]> = [
    [
      'right labels in any order',
      [[entry('square'), entry('circle')], [entry('triangle')], [entry('circle')]],
      'passed',
    ],
    [
      'labels in capitals count',
      [[entry('Circle'), entry('SQUARE')], [entry('triangle')], [entry('circle')]],
      'passed',
    ],
    [
      'one wrong label',
      [[entry('circle'), entry('circle')], [entry('triangle')], [entry('circle')]],
      'failed',
    ],
    [
      'an empty label',
      [[entry(''), entry('square')], [entry('triangle')], [entry('circle')]],
      'failed',
    ],
    ['a missing box', [[entry('circle')], [entry('triangle')], [entry('circle')]], 'rejected'],
    [
      'an extra box',
      [
        [entry('circle'), entry('square')],
        [entry('triangle'), entry('triangle')],
        [entry('circle')],
      ],
      'rejected',
    ],
    [
      'a box without width',
      [[entry('circle'), entry('square', 0)], [entry('triangle')], [entry('circle')]],
      'rejected',
    ],
  ];
  for (const [name, lists, verdict] of cases)
    it(name, () => assert.equal(gradeTierUp(lists, t), verdict));
});

describe('tier roads through the API', () => {
  it('places a new member by the entry test and moves up one tier per passed test, up to "Advance"', async () => {
    const m = await s.newMember('Climber', 'climber@example.com');
    const entry = await s.api('GET', '/appbackend/auth/getTestImages');
    assert.equal(entry.body.output.length, 3);
    for (const img of entry.body.output) {
      assert.ok(
        img.image_url.startsWith('http://localhost:') &&
          img.doc_id &&
          img.description &&
          img.total_boxes_count === 1 &&
          img.predict.length > 0,
      );
      // The origin in the picture's address is replaced by that of the running test backend, so
      // the fetch reaches it whatever port the address names.
      assert.equal(
        (await fetch(img.image_url.replace(/^http:\/\/localhost:\d+/, s.backend.url))).headers.get(
          'content-type',
        ),
        'image/png',
      );
    }
    const known = truths();
    const ids = entry.body.output.map((i: { doc_id: string }) => i.doc_id);
    // `dimensions` and `ids` are matched by index. Each entry picture has a single object, hence
    // the `[0]`, and three hits out of three place the member in Intermediate.
    const placed = await s.api('POST', '/appbackend/auth/setTierAPI', {
      userId: m._id,
      dimensions: ids.map((id: string) => canvasBox(known.get(id)![0]!, 0.9)),
      ids,
    });
    assert.equal(placed.body.status, 200);
    assert.equal(placed.body.user_tier, 'Intermediate');

    // Three boxes in the wrong places place a member in the first tier.
    const other = await s.newMember('Scribbler', 'scribbler@example.com');
    // Tiny boxes in the corner for the same three pictures, so that only the positions differ from
    // the attempt that placed the first member higher.
    const wrong = ids.map(() => ({ startX: 1, startY: 1, dimensionW: 5, dimensionH: 5 }));
    assert.equal(
      (
        await s.api('POST', '/appbackend/auth/setTierAPI', {
          userId: other._id,
          dimensions: wrong,
          ids,
        })
      ).body.user_tier,
      'Beginner',
    );
    // Once onboarding is over the entry test is closed.
    await s.api('POST', '/appbackend/auth/changeInitial', { email: m.email });
    // The 409 comes from the closed onboarding and not from the poor boxes, which were accepted
    // for the other member above.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/setTierAPI', { userId: m._id, dimensions: wrong, ids }),
      409,
    );

    const test = await s.api('POST', '/appbackend/auth/getTestTierImages', {
      tier: 'Intermediate',
    });
    assert.equal(test.body.status, 200);
    const tids: string[] = test.body.output.map((i: { doc_id: string }) => i.doc_id);
    test.body.output.forEach(
      (img: { doc_id: string; total_boxes_count: number; predict: Array<{ text: string }> }) => {
        assert.equal(img.total_boxes_count, known.get(img.doc_id)!.length);
        // The suggested labels must offer each kind present in the picture, or it could not be
        // labelled correctly. Case is ignored, as in the grading.
        assert.ok(
          known
            .get(img.doc_id)!
            .every((o) => img.predict.some((p) => p.text.toLowerCase() === o.kind)),
        );
      },
    );
    // Builds a full submission in the order of `tids`. `labelOf` turns the true kind into the
    // label sent, and `drop` leaves out the first object of the second picture.
    const lists = (labelOf: (kind: string) => string, drop = false) =>
      tids.map((id, i) => {
        const objs = known.get(id)!;
        return (drop && i === 1 ? objs.slice(1) : objs).map((o) => ({
          id: 0.5,
          bbox: canvasBox(o, 0.8),
          label: labelOf(o.kind),
        }));
      });

    const rejected = await s.api('POST', '/appbackend/auth/setTierUPAPI', {
      userId: m._id,
      dimensions: lists((k) => k, true),
      ids: tids,
    });
    assert.equal(rejected.status, 200);
    // The HTTP status stays 200 and the rejection travels in the body as 444, so a client has to
    // read both.
    assert.equal(rejected.body.status, 444);
    // The box counts are right and only labels are wrong, so the test is graded as failed: the
    // answer is an ordinary 200 and the tier does not change.
    const stayed = await s.api('POST', '/appbackend/auth/setTierUPAPI', {
      userId: m._id,
      dimensions: lists(() => 'circle'),
      ids: tids,
    });
    assert.deepEqual([stayed.body.status, stayed.body.user_tier], [200, 'Intermediate']);
    // The ids must come back in the order they were handed out; another order is refused before it
    // can count as an attempt.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/setTierUPAPI', {
        userId: m._id,
        dimensions: lists((k) => k),
        ids: [...tids].reverse(),
      }),
      400,
    );

    const up = await s.api('POST', '/appbackend/auth/setTierUPAPI', {
      userId: m._id,
      dimensions: lists((k) => k),
      ids: tids,
    });
    assert.deepEqual([up.body.status, up.body.user_tier], [200, 'Advance']);
    // Signing in again shows that the new tier was stored and not merely returned by the grading
    // call.
    assert.equal(
      (await s.api('POST', '/appbackend/auth/signin', { email: m.email, password: m.password }))
        .body.tier,
      'Advance',
    );
    assert.match((await s.notifications(m._id)).body[0].text, /Advance/);

    // Advance is the last tier, so there is no test to hand out: a known tier without a test gives
    // 409, an unknown name below gives 404.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/getTestTierImages', { tier: 'Advance' }),
      409,
    );
    // This is the very submission that passed a moment ago; it is refused now because the member
    // has already reached the top.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/setTierUPAPI', {
        userId: m._id,
        dimensions: lists((k) => k),
        ids: tids,
      }),
      409,
    );
    assertRefusal(
      await s.api('POST', '/appbackend/auth/getTestTierImages', { tier: 'Wizard' }),
      404,
    );
  });
});
