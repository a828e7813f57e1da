/*
 * Drives the account routes through requests to a test server and checks both the replies and what
 * is stored afterwards. The suites cover sign-up and sign-in, the rules for mailed codes, changes
 * to the member record, and what the request record may show. Codes are read back from the
 * development mailbox, and time limits are tested by advancing the server's clock instead of
 * waiting. Each test that registers a member uses its own email address, so their accounts do not
 * collide. Within a test the order of calls matters, since each step relies on the state left by
 * the one before.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MINUTE, assertRefusal, updatedImage, useServer } from './helpers';

/**
 * The suites below share this one handle, including the clock that s.advance moves.
 */
const s = useServer();

describe('account creation and sign-in', () => {
  it('follows sign-up, code, password and sign-in in order', async () => {
    const email = 'nora@example.com';
    // Sign-up takes no password; that is set in a separate step once the code is confirmed.
    const signup = await s.api('POST', '/appbackend/auth/signup', {
      name: 'Nora Field',
      email,
      country: 'IND',
    });
    assert.equal(signup.status, 200);
    assert.equal(signup.body.email, email);

    const mail = (await s.api('GET', '/dev/mailbox.json')).body;
    // Index 0 is the newest mail, so this must be read before anything else sends one.
    assert.equal(mail[0].to, email);
    assert.equal(mail[0].purpose, 'Signup');
    // The code is a string because leading zeros count: 42 is mailed as 00042.
    assert.match(mail[0].code, /^\d{5}$/);
    assert.ok(!Number.isNaN(Date.parse(mail[0].createdAt)));

    // No password can be set and no sign-in succeeds before the code is confirmed.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/setPassword', { email, password: 'long-enough' }),
      403,
    );
    // The refusal reads the same as for a wrong password, so an unfinished account is not told
    // apart here.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/signin', { email, password: 'long-enough' }),
      401,
      'Invalid email or password',
    );

    // screenName says what the confirmation is for; Signup opens setPassword, not resetPassword.
    const verify = await s.api('POST', '/appbackend/auth/verifyOTP', {
      email,
      OTPcode: mail[0].code,
      screenName: 'Signup',
    });
    assert.deepEqual(verify.body, { statusCode: 200, message: 'OTP verified' });

    // The same request was refused with 403 above; only the confirmed code has changed since.
    const set = await s.api('POST', '/appbackend/auth/setPassword', {
      email,
      password: 'long-enough',
    });
    assert.equal(set.body.statusCode, 200);

    // The address is typed in another case than at sign-up and must still find the member; the
    // reply carries the lower-case form.
    const signin = await s.api('POST', '/appbackend/auth/signin', {
      email: 'Nora@Example.com',
      password: 'long-enough',
      FCMToken: 'device-token',
    });
    assert.equal(signin.status, 200);
    assert.equal(signin.body.email, email);
    assert.equal(signin.body.name, 'Nora Field');
    assert.equal(signin.body.country, 'IND');
    assert.equal(signin.body.initial, true);
    assert.equal(signin.body.chargesEnabled, false);
    assert.match(signin.body._id, /^[0-9a-f]{24}$/);
    // Stored hashes begin with "scrypt", so searching the whole reply finds one under whatever key
    // it might appear.
    assert.ok(
      !JSON.stringify(signin.body).includes('scrypt'),
      'the record carries no password hash',
    );

    // This view reports only whether a push token and a password are set. The token came in with
    // the sign-in above.
    const member = (await s.api('GET', `/dev/member.json?email=${email}`)).body.member;
    assert.equal(member.pushTokenSet, true);
    assert.equal(member.passwordSet, true);

    // The welcome note is the member's first notification.
    const notes = await s.notifications(signin.body._id);
    assert.equal(notes.status, 200);
    assert.match(notes.body[0].text, /Welcome to Velkari, Nora Field/);

    // With a password set the address is taken. Before that point a repeated sign-up is accepted,
    // as a later test shows.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/signup', { name: 'Again', email, country: 'GB' }),
      409,
      'User already exists',
    );
    assertRefusal(
      await s.api('POST', '/appbackend/auth/signin', { email, password: 'wrong-password' }),
      401,
      'Invalid email or password',
    );
    // An unknown address gets the same status and text as a wrong password, so a sign-in reply
    // does not tell which of the two was wrong.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/signin', {
        email: 'nobody@example.com',
        password: 'long-enough',
      }),
      401,
      'Invalid email or password',
    );
  });

  // Sign-up has no resend route of its own: the code mailed by forgetPassword is confirmed under
  // the Signup screen name, and that must open setPassword.
  it('lets the sign-up resend (forgetPassword) mail a code that confirms the sign-up', async () => {
    const email = 'resend@example.com';
    await s.api('POST', '/appbackend/auth/signup', { name: 'Re Send', email, country: 'GB' });
    const first = await s.lastCode(email);
    assert.equal(
      (await s.api('POST', '/appbackend/auth/forgetPassword', { email })).body.statusCode,
      200,
    );
    const second = await s.lastCode(email);
    // Codes are drawn at random from 100,000 values, so two in a row can be equal. The old code
    // would then be valid too, and the check would fail by chance.
    if (first !== second) {
      // A newer code replaces the older one.
      assertRefusal(
        await s.api('POST', '/appbackend/auth/verifyOTP', {
          email,
          OTPcode: first,
          screenName: 'Signup',
        }),
        400,
        'Invalid OTP',
      );
    }
    assert.equal(
      (
        await s.api('POST', '/appbackend/auth/verifyOTP', {
          email,
          OTPcode: second,
          screenName: 'Signup',
        })
      ).status,
      200,
    );
    assert.equal(
      (await s.api('POST', '/appbackend/auth/setPassword', { email, password: 'resent-code' }))
        .status,
      200,
    );
    assert.equal(
      (await s.api('POST', '/appbackend/auth/signin', { email, password: 'resent-code' })).status,
      200,
    );
  });

  it('keeps a member who never set a password able to sign up again', async () => {
    const email = 'unfinished@example.com';
    await s.api('POST', '/appbackend/auth/signup', { name: 'First Name', email, country: 'GB' });
    // No password exists yet, so the second sign-up succeeds and its name replaces the first,
    // where a finished account would give 409.
    const again = await s.api('POST', '/appbackend/auth/signup', {
      name: 'Second Name',
      email,
      country: 'FR',
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.name, 'Second Name');
  });
});

describe('code rules', () => {
  it('refuses a code after 10 minutes, and accepts one just before', async () => {
    const email = 'late@example.com';
    await s.api('POST', '/appbackend/auth/signup', { name: 'Late', email, country: 'GB' });
    // Moves just past the limit, so the right code is refused for its age alone.
    s.advance(10 * MINUTE + 1);
    assertRefusal(
      await s.api('POST', '/appbackend/auth/verifyOTP', {
        email,
        OTPcode: await s.lastCode(email),
        screenName: 'Signup',
      }),
      400,
      /expired/,
    );
    // The expired code cannot be revived. A new one starts its own ten minutes, and the advance
    // below stops just short of their end.
    await s.api('POST', '/appbackend/auth/forgetPassword', { email });
    s.advance(10 * MINUTE - 1000);
    assert.equal(
      (
        await s.api('POST', '/appbackend/auth/verifyOTP', {
          email,
          OTPcode: await s.lastCode(email),
          screenName: 'Signup',
        })
      ).status,
      200,
    );
  });

  it('accepts a code once only', async () => {
    const email = 'once@example.com';
    await s.api('POST', '/appbackend/auth/signup', { name: 'Once', email, country: 'GB' });
    const code = await s.lastCode(email);
    assert.equal(
      (
        await s.api('POST', '/appbackend/auth/verifyOTP', {
          email,
          OTPcode: code,
          screenName: 'Signup',
        })
      ).status,
      200,
    );
    // A used code gets the same answer as a wrong one, not a message of its own.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/verifyOTP', {
        email,
        OTPcode: code,
        screenName: 'Signup',
      }),
      400,
      'Invalid OTP',
    );
  });

  it('allows five wrong codes in 15 minutes across all of the member\'s codes: then even the right one waits for the window', async () => {
    const email = 'guess@example.com';
    await s.api('POST', '/appbackend/auth/signup', { name: 'Guess', email, country: 'GB' });
    // Returns the raw reply, so the same helper serves the refusals and the final success.
    const verify = (OTPcode: string) =>
      s.api('POST', '/appbackend/auth/verifyOTP', { email, OTPcode, screenName: 'Signup' });
    // Picks a code sure to be wrong: 00000, unless that happens to be the real one.
    const wrongFor = (code: string) => (code === '00000' ? '11111' : '00000');
    // three wrong tries on the first code, two on a fresh one: the fresh code does not reset them
    const first = await s.lastCode(email);
    for (let i = 0; i < 3; i++) assertRefusal(await verify(wrongFor(first)), 400, 'Invalid OTP');
    // Puts the tries at two moments, three at minute 0 and two at minute 1, so that they leave the
    // window separately.
    s.advance(MINUTE);
    await s.api('POST', '/appbackend/auth/forgetPassword', { email });
    const second = await s.lastCode(email);
    for (let i = 0; i < 2; i++) assertRefusal(await verify(wrongFor(second)), 400, 'Invalid OTP');
    // Five wrong tries are now on record, so even the right code gets 429 instead of 200.
    const locked = await verify(second);
    assertRefusal(locked, 429, /^Too many wrong codes, please try again in \d+ minutes$/);
    // Asking for another code is allowed during the lock but does not lift it.
    await s.api('POST', '/appbackend/auth/forgetPassword', { email });
    assertRefusal(await verify(await s.lastCode(email)), 429);
    // the window runs from the wrong tries: 15 minutes after the first ones, tries are free again
    s.advance(13 * MINUTE);
    // Minute 14: all five wrong tries are still inside the window. The code is 13 minutes old and
    // so expired, yet the answer is 429, so the lock is tested before the age of the code.
    assertRefusal(await verify(await s.lastCode(email)), 429);
    // Minute 15: the three tries of minute 0 drop out and two remain, below the limit of five. The
    // tries refused with 429 do not count; those three would bring the total back to five.
    s.advance(MINUTE);
    // The last code dates from minute 1 and has expired, so a fresh one is needed to show that the
    // lock is gone.
    await s.api('POST', '/appbackend/auth/forgetPassword', { email });
    assert.equal((await verify(await s.lastCode(email))).status, 200);
  });

  it('unlocks only the road named by the confirmation, once, for a limited time', async () => {
    const m = await s.newMember('Road Keeper', 'road@example.com');
    // A Signup confirmation does not open the reset.
    await s.api('POST', '/appbackend/auth/forgetPassword', { email: m.email });
    // The code itself is valid and is accepted; only the purpose named with it is wrong for a
    // reset.
    await s.api('POST', '/appbackend/auth/verifyOTP', {
      email: m.email,
      OTPcode: await s.lastCode(m.email),
      screenName: 'Signup',
    });
    assertRefusal(
      await s.api('POST', '/appbackend/auth/resetPassword', {
        email: m.email,
        newPassword: 'another-one',
      }),
      403,
    );
    // And a member with a password cannot "create" one again.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/setPassword', {
        email: m.email,
        password: 'another-one',
      }),
      409,
    );

    // The earlier code was used up by the Signup confirmation, so the reset road needs a new one.
    await s.api('POST', '/appbackend/auth/forgetPassword', { email: m.email });
    await s.api('POST', '/appbackend/auth/verifyOTP', {
      email: m.email,
      OTPcode: await s.lastCode(m.email),
      screenName: 'ResetPassword',
    });
    assert.deepEqual(
      (
        await s.api('POST', '/appbackend/auth/resetPassword', {
          email: m.email,
          newPassword: 'another-one',
        })
      ).body.statusCode,
      200,
    );
    // The first reset used up the confirmation, so a second needs a new code even though little
    // time has passed.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/resetPassword', {
        email: m.email,
        newPassword: 'third-password',
      }),
      403,
    );
    // The old password must stop working as soon as the reset goes through.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/signin', { email: m.email, password: m.password }),
      401,
    );
    assert.equal(
      (await s.api('POST', '/appbackend/auth/signin', { email: m.email, password: 'another-one' }))
        .status,
      200,
    );

    await s.api('POST', '/appbackend/auth/forgetPassword', { email: m.email });
    await s.api('POST', '/appbackend/auth/verifyOTP', {
      email: m.email,
      OTPcode: await s.lastCode(m.email),
      screenName: 'ResetPassword',
    });
    // The code was confirmed in time; here it is the permission to reset that has grown too old.
    s.advance(11 * MINUTE);
    assertRefusal(
      await s.api('POST', '/appbackend/auth/resetPassword', {
        email: m.email,
        newPassword: 'too-late-now',
      }),
      403,
    );
  });

  it('refuses codes and resets for unknown addresses', async () => {
    assertRefusal(
      await s.api('POST', '/appbackend/auth/forgetPassword', { email: 'ghost@example.com' }),
      404,
      'User not found',
    );
    // The missing member is reported with 404, before the made-up code could count as wrong and
    // give 400.
    assertRefusal(
      await s.api('POST', '/appbackend/auth/verifyOTP', {
        email: 'ghost@example.com',
        OTPcode: '12345',
        screenName: 'Signup',
      }),
      404,
    );
  });
});

describe('the member record', () => {
  it('changes the password only with the old one', async () => {
    const m = await s.newMember('Pass Changer', 'changer@example.com');
    assertRefusal(
      await s.api('PATCH', '/appbackend/auth/changePassword', {
        userId: m._id,
        oldPassword: 'not-the-one',
        newPassword: 'brand-new-one',
      }),
      400,
      'Old password is incorrect',
    );
    // Both fields are empty, and the reply names the old password: it is checked before the length
    // of the new one.
    assertRefusal(
      await s.api('PATCH', '/appbackend/auth/changePassword', {
        userId: m._id,
        oldPassword: '',
        newPassword: '',
      }),
      400,
      'Old password is incorrect',
    );
    // With the right old password the length rule is reached, and the five letters of "short" fall
    // below eight.
    assertRefusal(
      await s.api('PATCH', '/appbackend/auth/changePassword', {
        userId: m._id,
        oldPassword: m.password,
        newPassword: 'short',
      }),
      400,
      /at least 8/,
    );
    const ok = await s.api('PATCH', '/appbackend/auth/changePassword', {
      userId: m._id,
      oldPassword: m.password,
      newPassword: 'brand-new-one',
    });
    assert.equal(ok.body.statusCode, 200);
    assert.equal(typeof ok.body.message, 'string');
    // Signing in shows that the new password was really stored, which the reply to the change
    // alone would not prove.
    assert.equal(
      (
        await s.api('POST', '/appbackend/auth/signin', {
          email: m.email,
          password: 'brand-new-one',
        })
      ).status,
      200,
    );
  });

  it('updates avatar and name, and ignores the rest of a record sent back', async () => {
    const m = await s.placedMember('Old Name', 'record@example.com');
    // chosen at the server's own address, handed out under its public one
    const a = await s.api('PATCH', '/appbackend/auth/updateAvatar', {
      userId: m._id,
      avatarUrl: `${s.backend.url}/static/avatars/avatar-3.png`,
    });
    // Only the host differs from the address sent in; the port and the path stay the same.
    const avatar = `http://localhost:${s.backend.port}/static/avatars/avatar-3.png`;
    assert.equal(a.body.email, m.email);
    assert.equal(a.body.avatarUrl, avatar);

    // Sends the whole record back as a client might, with changed values for fields a member may
    // not set this way. Of those checked below, only the name may change.
    const u = await s.api('PATCH', '/appbackend/auth/updateUserData', {
      userId: m._id,
      userData: {
        ...m,
        name: 'New Name',
        tier: 'Advance',
        chargesEnabled: true,
        email: 'taken@example.com',
        initial: false,
      },
    });
    assert.equal(u.status, 200);
    assert.equal(u.body.userExist.name, 'New Name');
    assert.equal(u.body.userExist.tier, 'Beginner');
    assert.equal(u.body.userExist.chargesEnabled, false);
    assert.equal(u.body.userExist.email, m.email);
    // m was read before the avatar changed, so an older avatar in the record sent back must not
    // overwrite the new one.
    assert.equal(u.body.userExist.avatarUrl, avatar);

    assert.equal(
      (await s.api('POST', '/appbackend/auth/changeInitial', { email: m.email })).body.statusCode,
      200,
    );
    // The flag is read back through a new sign-in, which shows that changeInitial stored it.
    assert.equal(
      (await s.api('POST', '/appbackend/auth/signin', { email: m.email, password: m.password }))
        .body.initial,
      false,
    );
  });

  it('deletes the member and everything that is theirs', async () => {
    const m = await s.placedMember('Leaving Soon', 'leaving@example.com');
    const [contest] = await s.contestsOf('Beginner');
    const [img] = (await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contest._id}`))
      .body;
    await s.api('POST', '/appbackend/participant/create', {
      userId: m._id,
      contestId: contest._id,
    });
    // Despite its name, this route takes a label for the picture and stores it, which gives the
    // member an annotation to delete.
    await s.api('POST', '/backend/contest/getOneImageOfContest', {
      contestId: contest._id,
      updatedImage: updatedImage(m._id, img.key, [
        {
          id: 0.5,
          bbox: { startX: 1, startY: 2, dimensionW: 30, dimensionH: 40 },
          label: 'circle',
        },
      ]),
    });
    // Takes a new snapshot at each call, so the same helper counts rows before and after the
    // deletion.
    const owned = (table: string, column: string) =>
      (s.snapshot()[table] as Array<Record<string, unknown>>).filter((r) => r[column] === m._id)
        .length;
    // Makes sure there is something to delete; without these rows the zero counts below would pass
    // even if deletion did nothing in those tables.
    assert.ok(
      owned('annotations', 'member_id') === 1 &&
        owned('participants', 'member_id') === 1 &&
        owned('notifications', 'member_id') >= 1,
    );

    assert.equal(
      (await s.api('DELETE', `/appbackend/auth/deleteUser/${m._id}`)).body.statusCode,
      200,
    );
    // The members table is matched on its own id, the others on the column that points to the
    // member.
    for (const [table, column] of [
      ['members', 'id'],
      ['annotations', 'member_id'],
      ['participants', 'member_id'],
      ['notifications', 'member_id'],
      ['otp_codes', 'member_id'],
      ['otp_grants', 'member_id'],
      ['payouts', 'member_id'],
    ] as const) {
      assert.equal(owned(table, column), 0, `${table} still holds rows of the member`);
    }
    // The picture the member had labelled is open again.
    const after = (await s.api('GET', `/dev/contest/${contest._id}.json`)).body.images.find(
      (i: { key: string }) => i.key === img.key,
    );
    // Deleting the annotation must also free its picture, or no one else could label it.
    assert.equal(after.live, true);
    assertRefusal(
      await s.api('POST', '/appbackend/auth/signin', { email: m.email, password: m.password }),
      401,
    );
    // A repeated deletion finds no member and says so, instead of reporting success twice.
    assertRefusal(
      await s.api('DELETE', `/appbackend/auth/deleteUser/${m._id}`),
      404,
      'User not found',
    );
    assertRefusal(await s.notifications(m._id), 404);
  });
});

describe('request record', () => {
  it('lists recent requests newest last with secret fields redacted', async () => {
    await s.api('POST', '/appbackend/auth/signin', {
      email: 'demo@velkari.test',
      password: 'velkari-demo',
      FCMToken: 'tok',
    });
    // The reply is not looked at: the request must be recorded whatever its outcome. The account
    // numbers sit one level down, to test that redaction reaches nested objects.
    await s.api('POST', '/appbackend/stripe/createAccount', {
      userId: '0'.repeat(24),
      userStripeDetails: {
        firstname: 'A',
        lastname: 'B',
        email: 'a@b.co',
        accNum: '000123456789',
        routingNum: '110000000',
      },
    });
    const log = (await s.api('GET', '/dev/requests.json')).body as Array<{
      method: string;
      url: string;
      body: Record<string, any>;
      statusCode: number;
    }>;
    // The request that fetches the record is not at the end of its own list, so the last two
    // entries are the two calls above.
    const last = log[log.length - 1]!;
    const prev = log[log.length - 2]!;
    assert.equal(prev.url, '/appbackend/auth/signin');
    assert.deepEqual(prev.body, {
      email: 'demo@velkari.test',
      password: '[redacted]',
      FCMToken: '[redacted]',
    });
    assert.equal(last.url, '/appbackend/stripe/createAccount');
    assert.equal(last.body.userStripeDetails.accNum, '[redacted]');
    assert.equal(last.body.userStripeDetails.routingNum, '[redacted]');
    // An ordinary field beside the secret ones stays readable, so redaction goes by field name and
    // does not blank the whole object.
    assert.equal(last.body.userStripeDetails.firstname, 'A');
    // Searches the full record, so the password would be found under another key or in another
    // entry as well.
    assert.ok(!JSON.stringify(log).includes('velkari-demo'));
  });

  it('keeps the onboarding token out of the recorded addresses', async () => {
    const m = await s.newMember('Record Keeper', 'record.keeper@example.com');
    const link = await s.api('POST', '/appbackend/stripe/createAcc', { _id: m._id, email: m.email });
    // Only the path is kept, as the raw requests go to the test server; the token is its last
    // segment.
    const path = new URL(link.body.url).pathname;
    const token = path.split('/').pop()!;
    assert.equal((await s.raw('GET', path, {})).status, 200);
    const form = { body: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } };
    // The query tests where the token ends: the redaction stops at the question mark, so step=1
    // stays readable in the record.
    assert.equal((await s.raw('POST', `${path}?step=1`, form)).status, 200);
    const log = (await s.api('GET', '/dev/requests.json')).body as Array<{ method: string; url: string }>;
    assert.deepEqual(
      log.slice(-2).map((r) => `${r.method} ${r.url}`),
      ['GET /dev/stripe/onboarding/[redacted]', 'POST /dev/stripe/onboarding/[redacted]?step=1'],
    );
    // Looks for the token itself across the whole record, including bodies, which the comparison
    // of addresses does not cover.
    assert.ok(!JSON.stringify(log).includes(token));
  });
});
