/**
 * The attacks a stranger on the network can make with nothing but requests, each beside the
 * control that must keep working: the backend gives no member id away, limits guessing and mail,
 * and holds its own rules of onboarding, labelling, payouts and avatars.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Answer, MINUTE, assertRefusal, updatedImage, useServer } from './helpers';

/**
 * Shared by the tests below except the last. Its members, counters and clock carry over from one
 * test to the next, so tests use addresses of their own and move the clock on where earlier
 * failures would still count. Their order matters.
 */
const s = useServer();
/** The same backend code with a tight ceiling on requests per client, for the ceiling alone. */
const tight = useServer({ limits: { requestsPerMinute: 20 } });

/**
 * Builds one box as the editor sends it. Without a label argument the label key is left out
 * altogether, which differs from an empty label; both cases are tried below. The entry test takes
 * just the inner bbox from it.
 */
const box = (
  startX: number,
  startY: number,
  dimensionW: number,
  dimensionH: number,
  label?: string,
) => ({
  id: 0.25,
  bbox: { startX, startY, dimensionW, dimensionH },
  ...(label === undefined ? {} : { label }),
});
/**
 * A code is checked for the screen it was asked on: the default suits sign-up codes, and reset
 * codes need 'ResetPassword' passed in.
 */
const verify = (email: string, OTPcode: string, screenName = 'Signup') =>
  s.api('POST', '/appbackend/auth/verifyOTP', { email, OTPcode, screenName });
/**
 * Must differ from the given code whatever that is: '00000' gives '11111', and any other code
 * gives '00000'. A fixed wrong code could by chance be the right one.
 */
const wrongCode = (code: string) => (code === '00000' ? '11111' : '00000');
/**
 * Counts the messages to exactly this address in the development mailbox, so mail sent by other
 * tests to other members does not disturb the figure.
 */
const mailTo = async (email: string) =>
  ((await s.api('GET', '/dev/mailbox.json')).body as Array<{ to: string }>).filter(
    (m) => m.to === email,
  ).length;

/** A refusal that is also a 429 with a number of seconds in `Retry-After`. */
function assertTooMany(res: Answer & { retryAfter?: string | null }, message: RegExp): void {
  assertRefusal(res, 429, message);
  // The pattern rejects 0, a sign, a fraction and the string 'null' that a missing header turns
  // into, so a wait of at least one whole second must be given.
  assert.match(String(res.retryAfter), /^[1-9]\d*$/, 'Retry-After in seconds');
}

/**
 * Calls fetch directly because the tests need the Retry-After header beside status and body. The
 * body is parsed as JSON only when the content type says so, otherwise it stays text. The url
 * parameter lets the ceiling test aim at the second server.
 */
async function rawWithHeaders(method: string, path: string, body?: unknown, url = s.backend.url) {
  const res = await fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  const text = await res.text();
  return {
    status: res.status,
    type,
    body: type.includes('json') ? JSON.parse(text) : text,
    retryAfter: res.headers.get('retry-after'),
    contentRange: res.headers.get('content-range'),
  };
}

describe('what a stranger can do with requests alone', () => {
  it('reads no member id from a leaderboard or a sign-up; the ranked member is still listed, the sign-up still confirmed', async () => {
    const [circle] = (await s.contestsOf('Beginner')).filter(
      (c: { contestName: string }) => c.contestName === 'Circle Spotting',
    );
    const board = await s.api('GET', `/appbackend/participant/leaderboardInfo/${circle._id}`);
    // Compares the full sorted key list of each of the three entries, so any further field, such
    // as an id under some other name, fails the test, not just a field called _id.
    assert.deepEqual(
      board.body.data.map((e: Record<string, unknown>) => Object.keys(e).sort()),
      [0, 1, 2].map(() => ['avatar', 'imagesLabelled', 'name']),
    );
    assert.deepEqual(board.body.data[0], {
      name: 'Ada Lovelace',
      avatar: `http://localhost:${s.backend.port}/static/avatars/avatar-3.png`,
      imagesLabelled: 3,
    });

    const email = 'fresh.signup@example.com';
    const signup = await s.api('POST', '/appbackend/auth/signup', {
      name: 'Fresh',
      email,
      country: 'GB',
    });
    assert.equal(signup.body.email, email);
    assert.ok(!('_id' in signup.body));
    // The answer does not carry the id, so it is read from the database snapshot. The check after
    // it searches the whole serialised body, which finds the id under any key and at any depth.
    const id = (s.snapshot().members as Array<{ id: string; email: string }>).find(
      (m) => m.email === email,
    )!.id;
    assert.ok(!JSON.stringify(signup.body).includes(id));
  });

  it("cannot guess a code: 5 wrong tries across the member's codes, then 429 for 15 minutes; the right code is taken before that", async () => {
    // the control: four wrong tries, then the right code
    const lucky = 'lucky@example.com';
    // Signing up mails the code that lastCode reads back. The loop below stops at four wrong
    // tries, one short of the limit of five, so the right code must still be accepted.
    await s.api('POST', '/appbackend/auth/signup', { name: 'Lucky', email: lucky, country: 'GB' });
    for (let i = 0; i < 4; i++)
      assertRefusal(await verify(lucky, wrongCode(await s.lastCode(lucky))), 400, 'Invalid OTP');
    assert.equal((await verify(lucky, await s.lastCode(lucky))).status, 200);

    // the attack, on a reset code: fresh codes do not reset the count
    const m = await s.newMember('Target', 'target@example.com');
    // The limit is reached in two parts: 3 wrong tries on the first reset code, then 2 on a second
    // one, 3 + 2 = 5. If asking for a fresh code cleared the count, the sixth try would be
    // accepted instead of refused.
    await s.api('POST', '/appbackend/auth/forgetPassword', { email: m.email });
    for (let i = 0; i < 3; i++)
      assertRefusal(
        await verify(m.email, wrongCode(await s.lastCode(m.email)), 'ResetPassword'),
        400,
      );
    await s.api('POST', '/appbackend/auth/forgetPassword', { email: m.email });
    for (let i = 0; i < 2; i++)
      assertRefusal(
        await verify(m.email, wrongCode(await s.lastCode(m.email)), 'ResetPassword'),
        400,
      );
    // Taken after the fifth wrong try, so the comparison below covers the refused sixth try alone.
    // That try carries the right code, which shows that the lock is checked ahead of the code.
    const before = s.snapshot();
    const locked = await rawWithHeaders('POST', '/appbackend/auth/verifyOTP', {
      email: m.email,
      OTPcode: await s.lastCode(m.email),
      screenName: 'ResetPassword',
    });
    assertTooMany(locked, /^Too many wrong codes, please try again in 15 minutes$/);
    assert.deepEqual(s.snapshot(), before, 'a refused try writes nothing');
    // Since no reset code was accepted for this member, the new password must be refused as well;
    // otherwise the lock on codes could simply be skipped by calling this route.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/resetPassword', {
        email: m.email,
        newPassword: 'taken-over',
      }),
      403,
    );
  });

  it('cannot flood an address with mail: the sixth code in an hour is refused, nothing is mailed, the fifth still works', async () => {
    const email = 'flooded@example.com';
    assert.equal(
      (await s.api('POST', '/appbackend/auth/signup', { name: 'Flood', email, country: 'GB' }))
        .status,
      200,
    );
    // The sign-up above mailed the first code, so these four requests bring the count to 1 + 4 =
    // 5, the most allowed for one address in an hour.
    for (let i = 0; i < 4; i++)
      assert.equal((await s.api('POST', '/appbackend/auth/forgetPassword', { email })).status, 200);
    assert.equal(await mailTo(email), 5);
    // Kept before the refused requests. It must still be accepted after them, which fails if a
    // refusal replaces or cancels the code already mailed.
    const fifth = await s.lastCode(email);
    // Both routes that mail a code draw on the same count for the address, so switching from one
    // to the other gains nothing. The sign-up also brings a new name and country, whose fate is
    // checked further down.
    for (const [path, body] of [
      ['/appbackend/auth/forgetPassword', { email }],
      ['/appbackend/auth/signup', { name: 'Flood Again', email, country: 'FR' }],
    ] as const)
      assertTooMany(
        await rawWithHeaders('POST', path, body),
        /^Too many codes sent to this address, please try again in \d+ minutes?$/,
      );
    assert.equal(await mailTo(email), 5, 'nothing more was mailed');
    assert.equal((await verify(email, fifth)).status, 200);
    // the name of the refused sign-up was not taken either
    assert.equal(
      (s.snapshot().members as Array<{ email: string; name: string }>).find(
        (r) => r.email === email,
      )!.name,
      'Flood',
    );
    // Moves the server's clock a full hour on, so the five mails drop out of the window and a new
    // code may be sent without any real waiting.
    s.advance(60 * MINUTE);
    assert.equal((await s.api('POST', '/appbackend/auth/forgetPassword', { email })).status, 200);
  });

  it('cannot guess passwords from one client: 30 failures in 15 minutes, then 429 on every guessing route; successes are not counted', async () => {
    s.advance(16 * MINUTE); // the wrong codes of the tests above leave the window
    const m = await s.newMember('Busy Office', 'office@example.com');
    // an office behind one address signs in all day: successes are not counted
    for (let i = 0; i < 35; i++)
      assert.equal(
        (await s.api('POST', '/appbackend/auth/signin', { email: m.email, password: m.password }))
          .status,
        200,
      );
    // Alternates between a member's address and addresses nobody holds, 15 of each. Neither kind
    // alone reaches 30, so the refusals below show that failures are added up per client and not
    // per address. Both kinds must give the same 401, and the 35 successful sign-ins before them,
    // more than the limit by themselves, must not have used any of it.
    for (let i = 0; i < 30; i++) {
      const email = i % 2 === 0 ? m.email : `nobody.${i}@example.com`;
      assertRefusal(
        await s.api('POST', '/appbackend/auth/signin', { email, password: `guess-${i}` }),
        401,
      );
    }
    // Each entry would end differently without the client limit: the first in a plain 401, the
    // second in a successful sign-in. That even the right password is refused matters, since a
    // different answer would tell the caller that the guess was correct.
    const refused: Array<[string, string, unknown]> = [
      [
        'a new address',
        '/appbackend/auth/signin',
        { email: 'another@example.com', password: 'guess-x' },
      ],
      ['the right password', '/appbackend/auth/signin', { email: m.email, password: m.password }],
      [
        'a code',
        '/appbackend/auth/verifyOTP',
        { email: m.email, OTPcode: '12345', screenName: 'Signup' },
      ],
    ];
    // The status is compared first with the case's name as message, so a failure tells which of
    // the three routes let the request through.
    for (const [what, path, body] of refused) {
      const res = await rawWithHeaders('POST', path, body);
      assert.equal(res.status, 429, what);
      assertTooMany(res, /^Too many failed attempts from this device/);
    }
    // Changing a password checks the old one and so could serve for guessing too. The old password
    // sent here is right, and the request is still refused.
    const change = await rawWithHeaders('PATCH', '/appbackend/auth/changePassword', {
      userId: m._id,
      oldPassword: m.password,
      newPassword: 'a-new-password',
    });
    assertTooMany(change, /^Too many failed attempts from this device/);
    // the rest of the app is open, and the window passes
    assert.equal((await s.api('GET', `/appbackend/stripe/balance/${m._id}`)).status, 200);
    // Carries the clock past the last of the 30 failures. The same sign-in that was refused a
    // moment ago now succeeds, so the lock ends by itself.
    s.advance(15 * MINUTE);
    assert.equal(
      (await s.api('POST', '/appbackend/auth/signin', { email: m.email, password: m.password }))
        .status,
      200,
    );
  });

  it('cannot strand a member without a tier: changeInitial is refused, and the entry test still places the member', async () => {
    // newMember leaves the member without a tier, unlike placedMember, which the later tests use
    // for members who are ready to label.
    const m = await s.newMember('New Comer', 'newcomer@example.com');
    const before = s.snapshot();
    assertRefusal(
      await s.api('POST', '/appbackend/auth/changeInitial', { email: m.email }),
      409,
      'Please take the entry test first',
    );
    assert.deepEqual(s.snapshot(), before);
    const tests = (await s.api('GET', '/appbackend/auth/getTestImages')).body.output as Array<{
      doc_id: string;
    }>;
    // The two lists are matched by position: dimensions[i] is the box drawn on the picture ids[i].
    // Both are built from the same array, which keeps them equally long. The same small box for
    // each picture places the member as a Beginner.
    const placed = await s.api('POST', '/appbackend/auth/setTierAPI', {
      userId: m._id,
      dimensions: tests.map(() => box(1, 1, 10, 10).bbox),
      ids: tests.map((t) => t.doc_id),
    });
    assert.equal(placed.body.user_tier, 'Beginner');
    // The call refused with 409 above is now accepted, so what it waits for is the tier and
    // nothing else about the member.
    assert.equal(
      (await s.api('POST', '/appbackend/auth/changeInitial', { email: m.email })).status,
      200,
    );
  });

  it("stores an annotation only for a picture held for the member, of the member's tier, with boxes by the editor's rules; the control is stored and paid once", async () => {
    const m = await s.placedMember('Honest Labeller', 'honest@example.com');
    const o = await s.placedMember('Other Labeller', 'other@example.com');
    // Twelve pictures leave room for the three visits below, which take two each, 6 in all, and
    // still keep some that nobody was handed.
    const contest = (
      await s.api('POST', '/dev/contests', {
        tier: 'Beginner',
        name: 'Held pictures',
        pictures: 12,
      })
    ).body;
    const upper = (
      await s.api('POST', '/dev/contests', { tier: 'Intermediate', name: 'Upper tier' })
    ).body;
    // One visit to a contest, giving the keys of the two pictures it holds. The request names no
    // member, so the server can tie the hold to someone only when the first of the two is
    // annotated.
    const reserve = async (c: { _id: string }) =>
      (
        (await s.api('GET', `/backend/contest/getTwoImagesOfContest/${c._id}`)).body as Array<{
          key: string;
        }>
      ).map((i) => i.key);
    // The second box sits exactly on the limits, at 0,0 and 4 × 4 points, so the control also
    // proves that the smallest box in the corner is accepted.
    const good = [box(10, 20, 55, 60, 'circle'), box(0, 0, 4, 4, 'square')];
    const annotate = (who: { _id: string }, key: string, bbox: unknown[] = good, c = contest) =>
      s.api('POST', '/backend/contest/getOneImageOfContest', {
        contestId: c._id,
        updatedImage: updatedImage(who._id, key, bbox),
      });

    const [mine, mineToo] = await reserve(contest); // held for M's visit, named by its first annotation
    const first = await annotate(m, mine!);
    assert.equal(first.status, 200);
    // A second visit, tied to the other member by annotating its first picture. Its second picture
    // is then held for that member and serves as the foreign one in the cases below.
    const [others, othersToo] = await reserve(contest);
    assert.equal((await annotate(o, others!)).status, 200);
    const [unnamed, unnamedToo] = await reserve(contest); // a visit that has named no member yet
    const [upperKey] = await reserve(upper);
    // The last of the twelve pictures, beyond the six handed out by the three visits, so no hold
    // exists on it.
    const never = (contest.images as Array<{ key: string }>).at(-1)!.key;

    const OUTSIDE = 'A box lies outside the picture';
    const SMALL = 'Every box must be at least 4 × 4 points';
    // Each entry breaks one rule and keeps the others, so the message shows which rule was
    // applied. The values lie close to the limits where that matters: -0.5 against 0, and 3.99
    // against 4. In the second entry the first box is good, so one bad box must be enough to
    // refuse the whole picture.
    const boxFaults: Array<[string, unknown[], string | RegExp]> = [
      ['no box', [], 'No bounding box found'],
      ['a box without a label', [good[0], box(30, 30, 20, 20)], 'No label attached'],
      ['an empty label', [box(30, 30, 20, 20, '')], 'No label attached'],
      ['a label not asked for', [box(30, 30, 20, 20, 'diamond')], /"diamond" is not one of/],
      ['a box above the picture', [box(-1, 30, 20, 20, 'circle')], OUTSIDE],
      ['a box left of it', [box(30, -0.5, 20, 20, 'circle')], OUTSIDE],
      ['a box past any canvas', [box(30, 8190, 20, 20, 'circle')], OUTSIDE],
      ['under 4 points wide', [box(30, 30, 3.99, 20, 'circle')], SMALL],
      ['a flat box', [box(30, 30, 80, 0, 'circle')], SMALL],
    ];
    // The requests are wrapped in functions so that each is sent inside the loop, after its own
    // snapshot. Called here directly they would all run at once and blur which one changed
    // something. The box faults are sent for a picture the member does hold, so that nothing but
    // the boxes can be the reason for refusal.
    const cases: Array<[string, () => Promise<Answer>, number, string | RegExp]> = [
      [
        'held for another member',
        () => annotate(m, othersToo!),
        403,
        'This picture is reserved for another member',
      ],
      ['never handed out', () => annotate(m, never), 403, 'This picture is not reserved for you'],
      [
        'of another tier',
        () => annotate(m, upperKey!, good, upper),
        403,
        'This contest is for members of the Intermediate tier',
      ],
      ...boxFaults.map(
        ([what, boxes, message]): [string, () => Promise<Answer>, number, string | RegExp] => [
          what,
          () => annotate(m, mineToo!, boxes),
          400,
          message,
        ],
      ),
    ];
    // The snapshot comparison covers holds as well as annotations: a refused request must not tie
    // a nameless visit to the sender or prolong a hold. The picture used for the box faults must
    // also come out of this loop still open, as the control below stores it.
    for (const [what, send, status, message] of cases) {
      const before = s.snapshot();
      const res = await send();
      assertRefusal(res, status, message);
      assert.deepEqual(s.snapshot(), before, `${what}: nothing stored or held anew`);
    }

    // the control: the picture held for M, stored once however often it is sent
    const stored = await annotate(m, mineToo!);
    assert.equal(stored.status, 200);
    const again = await annotate(m, mineToo!);
    assert.deepEqual(
      again.body,
      stored.body,
      'a repeat is answered with the picture the first answer held',
    );
    // A repeat is answered again only for the member who stored the annotation; anybody else
    // sending the same picture gets a conflict.
    assertRefusal(await annotate(o, mineToo!), 409, 'Image already annotated');
    // a visit's first annotation names its member for the rest of what was handed out with it
    assert.equal((await annotate(o, unnamed!)).status, 200);
    assertRefusal(
      await annotate(m, unnamedToo!),
      403,
      'This picture is reserved for another member',
    );
    // Two rows are expected, one for each picture of the member's own visit. The repeated request
    // must not have added a third, since stored rows are what gets credited.
    const rows = s.snapshot().annotations as Array<{ member_id: string; contest_id: string }>;
    assert.equal(
      rows.filter((r) => r.member_id === m._id && r.contest_id === contest._id).length,
      2,
    );

    const part = (
      await s.api('POST', '/appbackend/participant/create', {
        userId: m._id,
        contestId: contest._id,
      })
    ).body.data;
    // Claims 5 pictures each time although 2 are stored. The first report credits 2 and the second
    // 0, so pictures already credited are not paid again and the number sent has no effect.
    const report = () =>
      s.api('POST', '/appbackend/participant/update', { id: part._id, userId: m._id, images: 5 });
    assert.equal(
      (await report()).body.credited,
      2,
      'the count follows what is stored, not the count sent',
    );
    assert.equal((await report()).body.credited, 0);

    // a hold that lapsed takes nothing more
    s.advance(31 * MINUTE);
    // The key comes from the answer to the last stored annotation, which handed the member a
    // further picture. Its hold lasts 30 minutes by default, so after 31 it is refused, though it
    // was given to this very member.
    assertRefusal(
      await annotate(m, stored.body[0].key),
      403,
      'Your hold on this picture has lapsed',
    );
  });

  it('pays out no less than $1.00, in either decimal form; $1.00 is paid', async () => {
    const m = await s.placedMember('Small Payer', 'small.payer@example.com');
    const contest = (await s.api('POST', '/dev/contests', { tier: 'Beginner', name: 'Pay floor' }))
      .body;
    // Annotates both pictures of one visit, so that the report below has two stored pictures to
    // credit. Together they earn exactly $1.00, which is what the payouts further down rely on.
    for (const { key } of (
      await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contest._id}`)
    ).body)
      await s.api('POST', '/backend/contest/getOneImageOfContest', {
        contestId: contest._id,
        updatedImage: updatedImage(m._id, key, [box(5, 5, 20, 20, 'circle')]),
      });
    const part = (
      await s.api('POST', '/appbackend/participant/create', {
        userId: m._id,
        contestId: contest._id,
      })
    ).body.data;
    await s.api('POST', '/appbackend/participant/update', {
      id: part._id,
      userId: m._id,
      images: 2,
    });
    // A payout needs an account, so this comes before the first transfer; without it the refusals
    // below could not be put down to the amount.
    await s.api('POST', '/appbackend/stripe/createAccount', {
      userId: m._id,
      userStripeDetails: {
        firstname: 'S',
        lastname: 'P',
        email: m.email,
        accNum: '000123456789',
        routingNum: '110000000',
      },
    });
    const pay = (amount: string) =>
      s.api('POST', '/appbackend/stripe/transferMoney', { userId: m._id, amount });
    // All five lie under 100 cents, written with a point or a comma, and '.5' without a leading
    // zero. The balance of $1.00 would cover each of them, so the minimum is the one reason to
    // refuse. Were any of them paid, the transfer of 1.00 that follows would fail.
    for (const amount of ['0.01', '0,01', '0.99', '0,99', '.5'])
      assertRefusal(await pay(amount), 400, 'The smallest payout is $1.00');
    assert.equal((await pay('1.00')).body.success, 200);
    assertRefusal(await pay('1,00'), 400, 'Insufficient balance'); // $0.00 left of $1.00
    assert.equal((await s.api('GET', `/appbackend/stripe/balance/${m._id}`)).body.total, 0);
  });

  it("stores only the server's own avatars, by parsed origin and path; the own avatar is stored", async () => {
    const m = await s.newMember('Avatar Keeper', 'avatar.keeper@example.com');
    const own = `${s.backend.url}/static/avatars/avatar-2.png`;
    const set = (avatarUrl: string) =>
      s.api('PATCH', '/appbackend/auth/updateAvatar', { userId: m._id, avatarUrl });
    assert.equal((await set(own)).status, 200);
    // Each entry departs from an accepted address in one respect. In the first, the server's
    // address stands before the @ and is mere user information, so the host is evil.example; the
    // second does not parse, as letters follow the port. Then come another host, scheme and port,
    // a query, an avatar not offered and a picture outside the avatar folder. The last ends in
    // '/..', which parsing resolves to the folder itself. Comparing the start of the text would
    // let several through.
    const foreign = [
      `http://${s.backend.url.slice('http://'.length)}@evil.example/static/avatars/avatar-1.png`,
      `${s.backend.url}.evil.example/static/avatars/avatar-1.png`,
      'http://evil.example/static/avatars/avatar-1.png',
      `https://127.0.0.1:${s.backend.port}/static/avatars/avatar-1.png`,
      `http://127.0.0.1:${s.backend.port + 1}/static/avatars/avatar-1.png`,
      `${s.backend.url}/static/avatars/avatar-1.png?track=1`,
      `${s.backend.url}/static/avatars/avatar-9.png`,
      `${s.backend.url}/static/contests/circle-spotting/1.png`,
      `${s.backend.url}/static/avatars/avatar-1.png/..`,
    ];
    for (const avatarUrl of foreign) {
      const before = s.snapshot();
      assertRefusal(await set(avatarUrl), 400, 'Please choose one of the avatars offered');
      assert.deepEqual(s.snapshot(), before, avatarUrl);
    }
    // Signing in again reads back what is stored: still avatar-2, after nine refused changes.
    const signedIn = await s.api('POST', '/appbackend/auth/signin', {
      email: m.email,
      password: m.password,
    });
    assert.equal(
      signedIn.body.avatarUrl,
      `http://localhost:${s.backend.port}/static/avatars/avatar-2.png`,
    );
  });

  it('answers an unsatisfiable range with 416 and the size; bytes=0-9 is still 206', async () => {
    // The size is taken from a complete download, so the test does not depend on how long the
    // video is.
    const size = (await (await fetch(`${s.backend.url}/static/video/intro.mp4`)).arrayBuffer())
      .byteLength;
    const ranged = (range: string) =>
      fetch(`${s.backend.url}/static/video/intro.mp4`, { headers: { range } });
    // In turn: a start one past the last byte, which is size - 1; an end before the start; a
    // suffix of no bytes; and text that is not a number.
    for (const range of [`bytes=${size}-`, 'bytes=9-1', 'bytes=-0', 'bytes=x-y']) {
      const res = await ranged(range);
      assert.equal(res.status, 416, range);
      assert.equal(res.headers.get('content-range'), `bytes */${size}`);
      assert.deepEqual(await res.json(), { statusCode: 416, message: 'Range not satisfiable' });
    }
    const part = await ranged('bytes=0-9');
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 0-9/${size}`);
    assert.equal((await part.arrayBuffer()).byteLength, 10);
    // several ranges are not served one by one: the whole file is
    assert.equal((await ranged('bytes=0-1,4-5')).status, 200);
  });

  it("holds every client under a ceiling of requests, with Retry-After and the contract's body; static files are not counted", async () => {
    // Sends to the server with the ceiling of 20 requests a minute, which has a count of its own,
    // so the requests of the other tests do not use it up.
    const api = (path: string) => rawWithHeaders('GET', path, undefined, tight.backend.url);
    // Thirty static requests are more than the ceiling of 20. If they counted, the loop after this
    // one would meet a 429 before its twentieth request.
    for (let i = 0; i < 30; i++)
      assert.equal((await api('/static/avatars/avatar-1.png')).status, 200);
    // Uses the allowance exactly: 20 requests pass, and the next one is the first over it.
    for (let i = 0; i < 20; i++)
      assert.equal((await api('/backend/contest/getLiveContest/Beginner')).status, 200);
    const over = await api('/backend/contest/getLiveContest/Beginner');
    assertTooMany(over, /^Too many requests, please try again in 1 minute$/);
    // the app in a browser can read how long to wait
    const fromApp = await fetch(`${tight.backend.url}/backend/contest/getLiveContest/Beginner`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(fromApp.status, 429);
    // For a request from another origin, a browser hides Retry-After from scripts unless this
    // header names it.
    assert.match(fromApp.headers.get('access-control-expose-headers') ?? '', /retry-after/i);
    assert.equal((await api('/static/avatars/avatar-1.png')).status, 200);
  });
});
