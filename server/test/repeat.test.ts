/*
 * Sends the same requests twice and checks that the second one changes nothing: no second payment,
 * no second release, no second annotation. `visit` gives each test its own member, contest and two
 * reserved pictures, plus functions bound to them for annotating, reporting and reading the
 * contest's state. The tests compare the answers with that state, because a dropped connection
 * leaves the client without an answer while the backend has already acted. The development switch
 * that drops answers is set per member and is tested here too.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { assertRefusal, updatedImage, useServer } from './helpers';

const s = useServer();

const BOX = [{ id: 0.1, bbox: { startX: 1, startY: 1, dimensionW: 9, dimensionH: 9 }, label: 'square' }];

/** A member, a contest of the tier to themselves, two reserved pictures and a participant. */
async function visit(email: string) {
  const m = await s.placedMember('Repeat Member', email);
  // The contest is named after the address, so each visit needs an address of its own. Six
  // pictures leave four free after the first two are reserved, enough for the annotation answers
  // to hand out more.
  const contest = (await s.api('POST', '/dev/contests', { tier: 'Beginner', name: `Repeats of ${email}`, pictures: 6 })).body;
  const queue = (await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contest._id}`)).body as Array<{ key: string }>;
  const part = (await s.api('POST', '/appbackend/participant/create', { userId: m._id, contestId: contest._id })).body.data;
  const annotate = (key: string) =>
    s.api('POST', '/backend/contest/getOneImageOfContest', { contestId: contest._id, updatedImage: updatedImage(m._id, key, BOX) });
  // `images` is only the number claimed; what is credited depends on the annotations stored.
  const report = (images: number) => s.api('POST', '/appbackend/participant/update', { id: part._id, userId: m._id, images });
  const dump = async () => (await s.api('GET', `/dev/contest/${contest._id}.json`)).body as {
    images: Array<{ key: string; reserved: boolean; annotation: null | { credited: boolean } }>;
  };
  return { m, contest, queue, annotate, report, dump };
}

describe('requests sent again', () => {
  it('a report sent again pays nothing twice', async () => {
    const v = await visit('repeat-report@example.com');
    // A list in the answer is the sign that the annotation was accepted.
    assert.ok(Array.isArray((await v.annotate(v.queue[0]!.key)).body));
    const first = await v.report(1);
    const again = await v.report(1);
    assert.equal(first.body.credited, 1);
    assert.equal(again.body.credited, 0);
    assert.equal(again.body.data.imagesLabelled, 1);
    assert.equal(again.body.data.amountEarned, first.body.data.amountEarned);
  });

  it('a hand-back sent again frees only what is still held', async () => {
    const v = await visit('repeat-handback@example.com');
    const body = { contestId: v.contest._id, images: v.queue };
    assert.equal((await s.api('POST', '/backend/contest/changeFlag', body)).body.released, 2);
    assert.equal((await s.api('POST', '/backend/contest/changeFlag', body)).body.released, 0);
    // a labelled picture in the hand-back stays labelled and is not counted as freed
    const next = (await s.api('GET', `/backend/contest/getTwoImagesOfContest/${v.contest._id}`)).body as Array<{ key: string }>;
    await v.annotate(next[0]!.key);
    // `next` holds one labelled picture and one still reserved, so only the second is freed. The
    // picture reserved by the annotation's answer is not in this list and stays held, which is the
    // one counted below.
    const mixed = await s.api('POST', '/backend/contest/changeFlag', { contestId: v.contest._id, images: next });
    assert.equal(mixed.body.released, 1);
    const dump = await v.dump();
    assert.equal(dump.images.filter((i) => i.reserved).length, 1, 'only the picture the annotation answer reserved is held');
    assert.equal(dump.images.filter((i) => i.annotation).length, 1);
  });

  it('the development switch stores an annotation, then drops the connection; the re-send is answered as the first was', async () => {
    const v = await visit('repeat-lost@example.com');
    const on = await s.api('POST', '/dev/faults/lost-annotation-answers', { userId: v.m._id, count: 1 });
    assert.equal(on.body.lostAnnotationAnswers, 1);
    // The dropped connection makes the request itself fail, so there is no status to look at.
    await assert.rejects(v.annotate(v.queue[0]!.key));
    // the backend acted on it: the re-send is stored once, and gets the picture the lost answer held
    const again = await v.annotate(v.queue[0]!.key);
    assert.equal(again.status, 200);
    const dump = await v.dump();
    assert.equal(dump.images.filter((i) => i.annotation).length, 1);
    const held = dump.images.filter((i) => i.reserved).map((i) => i.key);
    // Two pictures are held: the untouched second one and the one the re-send answered with. Had
    // the lost attempt reserved another, there would be three. Both lists are sorted because order
    // does not matter.
    assert.deepEqual(held.sort(), [v.queue[1]!.key, again.body[0].key].sort(), 'nothing more is held');
    // the switch lost one answer only: the next annotation is answered
    assert.ok(Array.isArray((await v.annotate(v.queue[1]!.key)).body));
    // Three annotation requests were sent but two pictures were labelled, so two are credited, and
    // none when the report is repeated.
    assert.equal((await v.report(2)).body.credited, 2);
    assert.equal((await v.report(2)).body.credited, 0);
  });

  it("the switch loses only the named member's answers, and count 0 switches it off", async () => {
    const v = await visit('repeat-switch@example.com');
    const w = await visit('repeat-other@example.com');
    await s.api('POST', '/dev/faults/lost-annotation-answers', { userId: v.m._id, count: 5 });
    // Five lost answers are pending for the first member while the second one's annotation is
    // answered as usual.
    assert.ok(Array.isArray((await w.annotate(w.queue[0]!.key)).body));
    // The five are still unused when the count is set to 0, so the answer that follows shows they
    // were cancelled, not used up.
    assert.equal((await s.api('POST', '/dev/faults/lost-annotation-answers', { userId: v.m._id, count: 0 })).body.lostAnnotationAnswers, 0);
    assert.ok(Array.isArray((await v.annotate(v.queue[0]!.key)).body));
    assertRefusal(await s.api('POST', '/dev/faults/lost-annotation-answers', { userId: v.m._id, count: -1 }), 400);
  });
});
