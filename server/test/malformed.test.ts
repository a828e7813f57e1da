/*
 * Sends a table of spoiled requests to a running backend and checks that each is refused with a
 * 4xx status, in one fixed body shape, and leaves the database snapshot as it was. A hook first
 * creates a real member, contest, picture key and participant, so that a case can be right in
 * everything but the one thing it tests. The cases are listed before that hook has run, so those
 * needing its ids carry a function that is called just before sending. The later tests use the
 * same ids on the same backend, which shows that it still answers properly after the refusals.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { updatedImage, useServer } from './helpers';

const s = useServer();

/**
 * One row of the table. The name starts every assertion message, which is how a failure in the
 * shared loop is traced to its row.
 */
interface Case {
  name: string;
  method: string;
  path: string | (() => string);
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  /**
   * Used only when there is a body. Left out, it means application/json even for a string body, so
   * broken JSON text arrives declared as JSON.
   */
  contentType?: string;
}

describe('malformed requests', () => {
  // Empty while the table is being built and filled by the hook below. A case that read one of
  // these outside a function would capture the empty text and be refused for the wrong reason.
  let userId = '';
  let contestId = '';
  let key = '';
  let participantId = '';

  before(async () => {
    const m = await s.newMember('Valid Member', 'valid@example.com');
    userId = m._id;
    const [contest] = await s.contestsOf('Beginner');
    contestId = contest._id;
    // Picks a picture still marked live, so that the annotation cases name a real, open picture
    // and are not refused merely for an unknown key.
    key = contest.images.find((i: { live: boolean }) => i.live).key;
    // A real participant record for the picture-count cases: with id and member both valid, the
    // count is the only thing left to refuse.
    participantId = (await s.api('POST', '/appbackend/participant/create', { userId, contestId }))
      .body.data._id;
    await s.api('POST', '/appbackend/auth/forgetPassword', { email: 'valid@example.com' }); // a live code whose attempts must not move
  });

  // A well-formed box that the cases copy and spoil. Annotations take it whole, with id and label;
  // the entry test takes only the inner geometry, box.bbox.
  const box = {
    id: 0.5,
    bbox: { startX: 1, startY: 2, dimensionW: 3, dimensionH: 4 },
    label: 'circle',
  };
  // A function, because the member id and key are not known until the hook has run. Cases spread
  // its result and override one field.
  const image = () => updatedImage(userId, key, [box]);
  const cases: Case[] = [
    {
      name: 'truncated JSON',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: '{"name":"A","email":',
    },
    {
      name: 'JSON with a trailing comma',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: '{"name":"A","email":"a@b.co","country":"GB",}',
    },
    {
      name: 'prototype poisoning',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: '{"name":"A","email":"p@b.co","country":"GB","__proto__":{"x":1}}',
    },
    { name: 'empty JSON body', method: 'POST', path: '/appbackend/auth/signup', body: '' },
    { name: 'JSON null', method: 'POST', path: '/appbackend/auth/signup', body: 'null' },
    {
      name: 'a list instead of an object',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: [{ name: 'A', email: 'l@b.co', country: 'GB' }],
    },
    {
      name: 'plain text body',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: 'name=A',
      contentType: 'text/plain',
    },
    {
      name: 'sign-up without e-mail',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: { name: 'A', country: 'GB' },
    },
    {
      name: 'sign-up with a numeric name',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: { name: 5, email: 'n@b.co', country: 'GB' },
    },
    {
      name: 'sign-up with an empty name',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: { name: '', email: 'n@b.co', country: 'GB' },
    },
    {
      name: 'sign-up with a malformed address',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: { name: 'A', email: 'not an address', country: 'GB' },
    },
    {
      name: 'oversized body',
      method: 'POST',
      path: '/appbackend/auth/signup',
      body: { name: 'A', email: 'big@b.co', country: 'GB', pad: 'x'.repeat(300 * 1024) },
    },
    {
      name: 'code as a number',
      method: 'POST',
      path: '/appbackend/auth/verifyOTP',
      body: { email: 'valid@example.com', OTPcode: 12345, screenName: 'ResetPassword' },
    },
    {
      name: 'unknown screen name',
      method: 'POST',
      path: '/appbackend/auth/verifyOTP',
      body: { email: 'valid@example.com', OTPcode: '12345', screenName: 'Login' },
    },
    {
      name: 'sign-in with a numeric password',
      method: 'POST',
      path: '/appbackend/auth/signin',
      body: { email: 'valid@example.com', password: 12345678, FCMToken: 'new' },
    },
    {
      name: 'password change with a bad id',
      method: 'PATCH',
      path: '/appbackend/auth/changePassword',
      body: { userId: 'abc', oldPassword: 'a', newPassword: 'b' },
    },
    {
      name: 'name change with a text as record',
      method: 'PATCH',
      path: '/appbackend/auth/updateUserData',
      // The record is replaced by bare text; the next case keeps the record but empties the name
      // inside it.
      body: () => ({ userId, userData: 'Name' }),
    },
    {
      name: 'name change with an empty name',
      method: 'PATCH',
      path: '/appbackend/auth/updateUserData',
      body: () => ({ userId, userData: { name: '' } }),
    },
    {
      name: 'avatar that is not a web address',
      method: 'PATCH',
      path: '/appbackend/auth/updateAvatar',
      // This parses as a URL, so a check that only asks whether the text is a URL would let it
      // through; the scheme has to be looked at as well.
      body: () => ({ userId, avatarUrl: 'javascript:alert(1)' }),
    },
    {
      name: 'entry test with two boxes',
      method: 'POST',
      path: '/appbackend/auth/setTierAPI',
      // Two boxes against three ids: each box is valid by itself, and only the count is wrong.
      body: () => ({
        userId,
        dimensions: [box.bbox, box.bbox],
        ids: ['entry-1', 'entry-2', 'entry-3'],
      }),
    },
    {
      name: 'entry test with a text coordinate',
      method: 'POST',
      path: '/appbackend/auth/setTierAPI',
      // Only the last of three boxes is wrong, and only by type: '1' instead of 1. It is refused
      // only if every box is checked and text is not quietly converted to a number.
      body: () => ({
        userId,
        dimensions: [box.bbox, box.bbox, { ...box.bbox, startX: '1' }],
        ids: ['entry-1', 'entry-2', 'entry-3'],
      }),
    },
    {
      name: 'tier-up with flat boxes',
      method: 'POST',
      path: '/appbackend/auth/setTierUPAPI',
      body: () => ({ userId, dimensions: [box, box, box], ids: ['a', 'b', 'c'] }),
    },
    {
      name: 'participant without contest',
      method: 'POST',
      path: '/appbackend/participant/create',
      body: () => ({ userId }),
    },
    {
      name: 'negative picture count',
      method: 'POST',
      path: '/appbackend/participant/update',
      body: () => ({ id: participantId, userId, images: -1 }),
    },
    {
      name: 'fractional picture count',
      method: 'POST',
      path: '/appbackend/participant/update',
      body: () => ({ id: participantId, userId, images: 1.5 }),
    },
    {
      name: 'picture count as text',
      method: 'POST',
      path: '/appbackend/participant/update',
      // The text '3' would pass as a valid count if it were converted first, so this case pins
      // down that the type itself is checked.
      body: () => ({ id: participantId, userId, images: '3' }),
    },
    {
      name: 'annotation without boxes',
      method: 'POST',
      path: '/backend/contest/getOneImageOfContest',
      body: () => ({ contestId, updatedImage: { ...image(), bbox: [] } }),
    },
    {
      name: 'annotation box without geometry',
      method: 'POST',
      path: '/backend/contest/getOneImageOfContest',
      body: () => ({ contestId, updatedImage: { ...image(), bbox: [{ id: 1, label: 'x' }] } }),
    },
    {
      name: 'annotation with a null width',
      method: 'POST',
      path: '/backend/contest/getOneImageOfContest',
      // JSON keeps null, so the field does arrive. Arithmetic in JavaScript treats null as 0,
      // which would turn this into a box of no width rather than an error.
      body: () => ({
        contestId,
        updatedImage: { ...image(), bbox: [{ ...box, bbox: { ...box.bbox, dimensionW: null } }] },
      }),
    },
    {
      name: 'annotation without key',
      method: 'POST',
      path: '/backend/contest/getOneImageOfContest',
      // JSON.stringify leaves out properties that are undefined, so the key is absent from the
      // text sent, not null.
      body: () => ({ contestId, updatedImage: { ...image(), key: undefined } }),
    },
    {
      name: 'annotation by a malformed member id',
      method: 'POST',
      path: '/backend/contest/getOneImageOfContest',
      body: () => ({ contestId, updatedImage: { ...image(), annotatedUserId: 'me' } }),
    },
    {
      name: 'annotation as a list',
      method: 'POST',
      path: '/backend/contest/getOneImageOfContest',
      // The annotation inside the list is complete; only the list around it is wrong.
      body: () => ({ contestId, updatedImage: [image()] }),
    },
    {
      name: 'hand-back with images as a record',
      method: 'POST',
      path: '/backend/contest/changeFlag',
      // Sends one record holding the key, where a hand-back carries a list of such records.
      body: () => ({ contestId, images: { key } }),
    },
    {
      name: 'reservation with a malformed contest id',
      method: 'GET',
      path: '/backend/contest/getTwoImagesOfContest/not-an-id',
    },
    {
      name: 'closing with a malformed contest id',
      method: 'POST',
      path: '/backend/contest/setContestFlagFalse/123',
    },
    {
      name: 'transfer without amount',
      method: 'POST',
      path: '/appbackend/stripe/transferMoney',
      body: () => ({ userId }),
    },
    {
      name: 'transfer with a numeric member id',
      method: 'POST',
      path: '/appbackend/stripe/transferMoney',
      body: { userId: 42, amount: '1' },
    },
    {
      name: 'bank details without account number',
      method: 'POST',
      path: '/appbackend/stripe/createAccount',
      body: () => ({
        userId,
        userStripeDetails: {
          firstname: 'A',
          lastname: 'B',
          email: 'a@b.co',
          routingNum: '110000000',
        },
      }),
    },
    {
      name: 'onboarding link request of null',
      method: 'POST',
      path: '/appbackend/stripe/createAcc',
      body: 'null',
    },
    {
      name: 'deletion with a malformed id',
      method: 'DELETE',
      path: '/appbackend/auth/deleteUser/xyz',
    },
    {
      name: 'deletion of an unknown member',
      method: 'DELETE',
      path: '/appbackend/auth/deleteUser/' + 'b'.repeat(24),
    },
    {
      name: 'balance with a malformed id',
      method: 'GET',
      path: '/appbackend/stripe/balance/..%2F..%2Fetc',
    },
    { name: 'static file outside the pictures', method: 'GET', path: '/static/../src/app.ts' },
    {
      name: 'unknown route',
      method: 'POST',
      path: '/appbackend/auth/makeAdmin',
      // The member id is real and the body well formed, so the refusal can only come from the
      // route.
      body: () => ({ userId }),
    },
  ];

  it('answers each with a 4xx status and a body of statusCode and message, leaving the database as it was', async () => {
    for (const c of cases) {
      // Taken anew for each case, so that a change is reported under the case that made it and not
      // under all those after it.
      const before = s.snapshot();
      const path = typeof c.path === 'function' ? c.path() : c.path;
      // Function bodies are resolved here, when the hook has already filled in the ids.
      const body = typeof c.body === 'function' ? (c.body as () => unknown)() : c.body;
      // No body stays no body, text goes out untouched so that it can be invalid JSON, and the
      // rest is serialised. The text 'null' thus arrives as a JSON null, and '' as an empty body
      // that still has a content type.
      const text =
        body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      const res = await s.raw(c.method, path, {
        body: text,
        headers: text === undefined ? {} : { 'content-type': c.contentType ?? 'application/json' },
      });
      // The upper bound matters as much as the lower: a 500 would mean that the input got as far
      // as breaking a handler.
      assert.ok(
        res.status >= 400 && res.status < 500,
        `${c.name}: expected a 4xx, got ${res.status}`,
      );
      assert.equal(res.body.statusCode, res.status, `${c.name}: statusCode in the body`);
      assert.equal(typeof res.body.message, 'string', `${c.name}: message in the body`);
      // Compares the exact set of keys, sorted because their order does not matter. Any additional
      // field, such as a stack trace, fails the case.
      assert.deepEqual(
        Object.keys(res.body).sort(),
        ['message', 'statusCode'],
        `${c.name}: nothing else in the body`,
      );
      // Checked after the answer, so a request that is refused only after writing something fails
      // here despite its correct status.
      assert.deepEqual(s.snapshot(), before, `${c.name}: the database changed`);
    }
  });

  it('still serves well-formed requests afterwards', async () => {
    const res = await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contestId}`);
    assert.equal(res.status, 200);
    assert.ok(res.body.length > 0);
    const notes = await s.raw('GET', '/notifications/userNotifications/nope', {});
    assert.equal(notes.status, 404); // the notification route lives on its own port only
    // The same path on the notification port does reach the route, which then refuses the id: 400
    // here against 404 above.
    const bad = await fetch(`${s.backend.notifyUrl}/notifications/userNotifications/nope`);
    assert.equal(bad.status, 400);
    assert.deepEqual(Object.keys((await bad.json()) as object).sort(), ['message', 'statusCode']);
  });

  // The counterpart of the empty sign-up body in the table. An empty body is wrong only where a
  // route needs one; this route takes its contest id from the path.
  it('accepts a bodiless POST sent with a JSON content type', async () => {
    const res = await s.raw('POST', `/backend/contest/setContestFlagFalse/${contestId}`, {
      body: '',
      headers: { 'content-type': 'application/json' },
    });
    // A 400 would mean that the empty body was rejected as bad JSON before the contest was looked
    // at.
    assert.equal(res.status, 409); // judged on its merits: pictures are still open
  });
});
