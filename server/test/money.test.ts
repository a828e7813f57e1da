/*
 * Follows money through the backend over HTTP: pictures are labelled, reported, credited to a
 * balance and paid out to a linked account. `labelSome` stores annotations but pays nothing; a
 * later `participant/update` turns them into earnings, which the balance and profile requests then
 * show. The long payout test is one sequence whose steps lean on each other: earnings come first,
 * then the account, its onboarding, the refused amounts, and two transfers that empty the balance.
 * The other tests check the seeded member's figures and the direct bank form. Every request goes
 * through the shared `s`, which also moves the clock and gives a snapshot of what is stored.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { assertRefusal, updatedImage, useServer } from './helpers';

const s = useServer();

/**
 * Labels `count` pictures of a Beginner contest as the given member and returns the contest with
 * the participant id needed to report them. The queue starts with the pictures reserved by the
 * first request and grows with what each annotation answers. It must not run dry before `count` is
 * reached, or reading `key` of a missing entry throws. The caller has to send the report, as
 * nothing is credited here.
 */
async function labelSome(userId: string, contestName: string, count: number) {
  const contest = (await s.contestsOf('Beginner')).find(
    (c: { contestName: string }) => c.contestName === contestName,
  );
  const queue = (await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contest._id}`))
    .body as Array<{ key: string }>;
  const part = (
    await s.api('POST', '/appbackend/participant/create', { userId, contestId: contest._id })
  ).body.data;
  for (let i = 0; i < count; i++) {
    const key = queue.shift()!.key;
    const res = await s.api('POST', '/backend/contest/getOneImageOfContest', {
      contestId: contest._id,
      updatedImage: updatedImage(userId, key, [
        { id: 0.1, bbox: { startX: 1, startY: 1, dimensionW: 9, dimensionH: 9 }, label: 'square' },
      ]),
    });
    // An answer that is not a list adds nothing, so the queue then shrinks by one with each
    // picture labelled.
    if (Array.isArray(res.body)) queue.push(...res.body);
  }
  // Whatever is left in the queue is reserved but unlabelled, and would stay held if it were not
  // handed back.
  await s.api('POST', '/backend/contest/changeFlag', { contestId: contest._id, images: queue });
  return { contest, participantId: part._id as string };
}

describe('earnings and payouts', () => {
  it('shows the seeded demo member with earnings', async () => {
    const demo = (
      await s.api('POST', '/appbackend/auth/signin', {
        email: 'demo@velkari.test',
        password: 'velkari-demo',
      })
    ).body;
    assert.equal(demo.initial, false);
    assert.equal(demo.tier, 'Beginner');
    const balance = await s.api('GET', `/appbackend/stripe/balance/${demo._id}`);
    assert.equal(balance.body.total, 2.2); // 2 pictures at $0.50 and 3 at $0.40
    const info = (await s.api('GET', `/appbackend/participant/profileInfo/${demo._id}`)).body.data;
    assert.equal(info.totalContestsPlayed, 2);
    // Both contests played are still `Live`, so the ongoing count equals the total.
    assert.equal(info.onGoingContest, 2);
    assert.deepEqual(
      info.data.map(
        (e: { name: string; amountEarned: number; perImage: number; status: string }) => [
          e.name,
          e.amountEarned,
          e.perImage,
          e.status,
        ],
      ),
      [
        ['Circle Spotting', 1, 0.5, 'Live'],
        ['Squares and Triangles', 1.2, 0.4, 'Live'],
      ],
    );
    const circle = (await s.contestsOf('Beginner')).find(
      (c: { contestName: string }) => c.contestName === 'Circle Spotting',
    );
    const board = (await s.api('GET', `/appbackend/participant/leaderboardInfo/${circle._id}`)).body
      .data;
    // The comparison covers order as well: the rows run from most pictures labelled to fewest, 3,
    // 2, 1.
    assert.deepEqual(
      board.map((e: { name: string; imagesLabelled: number }) => [e.name, e.imagesLabelled]),
      [
        ['Ada Lovelace', 3],
        ['Demo Member', 2],
        ['Grace Hopper', 1],
      ],
    );
    assert.ok(board.every((e: { avatar: string }) => e.avatar.startsWith('http://localhost:')));
  });

  it('pays for labelled pictures only: earnings, balance, onboarding, transfer and payout listed', async () => {
    const m = await s.placedMember('Earner One', 'earner@example.com');
    const { contest, participantId } = await labelSome(m._id, 'Squares and Triangles', 3);

    // The visit reports more pictures than it sent: only the three stored annotations are paid.
    const upd = await s.api('POST', '/appbackend/participant/update', {
      id: participantId,
      userId: m._id,
      images: 5,
    });
    // Five were claimed and three are stored, so three are credited: 3 × $0.40 = $1.20.
    assert.equal(upd.body.credited, 3);
    assert.equal(upd.body.data.amountEarned, 1.2);
    // and the last two open pictures of another contest, at $0.50
    const circles = await labelSome(m._id, 'Circle Spotting', 2);
    const paid = await s.api('POST', '/appbackend/participant/update', {
      id: circles.participantId,
      userId: m._id,
      images: 2,
    });
    // `amountEarned` belongs to this one participant, 2 × $0.50 = $1, and leaves out the $1.20
    // from the other contest.
    assert.equal(paid.body.data.amountEarned, 1);
    // Reporting the same pictures again pays nothing more.
    assert.equal(
      (
        await s.api('POST', '/appbackend/participant/update', {
          id: participantId,
          userId: m._id,
          images: 3,
        })
      ).body.credited,
      0,
    );
    // $1.20 + $1.00. The repeated report added nothing.
    assert.equal((await s.api('GET', `/appbackend/stripe/balance/${m._id}`)).body.total, 2.2);
    assert.equal(
      (await s.api('GET', `/appbackend/participant/profileDetail/${m._id}`)).body.data
        .totalContestsPlayed,
      2,
    );

    // This member reports on the first member's participant and is refused with 403. The address
    // registered here is used again below, in the first `createAcc` call.
    const other = await s.newMember('Someone Else', 'else@example.com');
    assertRefusal(
      await s.api('POST', '/appbackend/participant/update', {
        id: participantId,
        userId: other._id,
        images: 1,
      }),
      403,
    );

    // A transfer needs a payout account first.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/transferMoney', { userId: m._id, amount: '1' }),
      409,
    );
    // With no account created yet, the status request is refused with 409, as the transfer is.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/status', { _id: m._id, stripeId: null }),
      409,
    );

    // The id is one member's and the address another's; the two must belong together.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/createAcc', {
        _id: m._id,
        email: 'else@example.com',
      }),
      403,
    );
    // With the matching address an account is made, but `chargesEnabled` stays false until the
    // onboarding form behind `url` has been posted.
    const link = await s.api('POST', '/appbackend/stripe/createAcc', {
      _id: m._id,
      email: m.email,
    });
    assert.equal(link.body.success, 200);
    assert.match(link.body.user.stripeId, /^acct_local_/);
    assert.equal(link.body.user.chargesEnabled, false);
    const path = new URL(link.body.url).pathname;
    assert.match(path, /^\/dev\/stripe\/onboarding\/[A-Za-z0-9_-]+$/);
    // The account id is the right one here, so the 409 comes from the unfinished onboarding. The
    // same request succeeds further down, after the form is posted.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/status', {
        _id: m._id,
        stripeId: link.body.user.stripeId,
      }),
      409,
    );

    const pageRes = await s.raw('GET', path, {});
    assert.equal(pageRes.status, 200);
    assert.match(
      pageRes.body,
      /<form method="post"><button type="submit">Complete onboarding<\/button>/,
    );
    // The form has no fields, so an empty body with the content type of a browser form is enough
    // to complete it.
    const done = await s.raw('POST', path, {
      body: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(done.status, 200);
    assert.match(done.body, /Onboarding complete/);
    assert.equal(
      (await s.raw('GET', '/dev/stripe/onboarding/not-a-real-token-at-all', {})).status,
      404,
    );

    // Finished onboarding does not help a foreign account id: it gets 400, not the 409 of an
    // unfinished account.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/status', {
        _id: m._id,
        stripeId: 'acct_local_other',
      }),
      400,
    );
    const status = await s.api('POST', '/appbackend/stripe/status', {
      _id: m._id,
      stripeId: link.body.user.stripeId,
    });
    assert.equal(status.body.success, 200);
    assert.equal(status.body.user.chargesEnabled, true);
    const stripeId = status.body.user.stripeId as string;

    // Each row holds a description, the amount sent, the status and the message expected, against
    // a balance of $2.20. `2.21` is one cent too much. `0,99` gets the minimum message, which
    // shows that the comma was read as a decimal point. `1.005` is refused, not rounded, and `1e0`
    // is refused although JavaScript's `Number` would read it as 1. The last row sends a number,
    // since the amount has to be text.
    const refusals: Array<[string, unknown, number, RegExp]> = [
      ['more than the balance', '2.21', 400, /Insufficient balance/],
      ['a cent', '0.01', 400, /^The smallest payout is \$1\.00$/],
      ['a cent short of a dollar', '0.99', 400, /smallest payout/],
      ['a cent short, with a decimal comma', '0,99', 400, /smallest payout/],
      ['zero', '0', 400, /positive/],
      ['negative', '-1', 400, /positive/],
      ['not a number', 'ten', 400, /positive/],
      ['empty text', '', 400, /positive/],
      ['three decimals', '1.005', 400, /positive/],
      ['exponent', '1e0', 400, /positive/],
      ['two commas', '1,2,3', 400, /positive/],
      ['a number, not text', 1, 400, /amount/],
    ];
    for (const [what, amount, status, message] of refusals) {
      const res = await s.api('POST', '/appbackend/stripe/transferMoney', {
        userId: m._id,
        stripeId,
        amount,
      });
      assertRefusal(res, status, message);
      // Read again after every row, so that a refusal which still took money is pinned to the
      // amount that caused it.
      assert.equal(
        (await s.api('GET', `/appbackend/stripe/balance/${m._id}`)).body.total,
        2.2,
        `${what} must not move money`,
      );
    }
    // The amount would be valid, so the refusal can only come from the account id.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/transferMoney', {
        userId: m._id,
        stripeId: 'acct_local_other',
        amount: '1',
      }),
      400,
    );

    // Exactly the smallest payout is allowed; it leaves $1.20.
    const t1 = await s.api('POST', '/appbackend/stripe/transferMoney', {
      userId: m._id,
      stripeId,
      amount: '1.00',
    });
    assert.equal(t1.body.success, 200);
    // Moves the clock on so that the two transfers get different times; the strict newest-first
    // comparison of the notifications needs that.
    s.advance(1000);
    // typed on a phone set to a comma locale: the comma is the decimal point
    const t2 = await s.api('POST', '/appbackend/stripe/transferMoney', {
      userId: m._id,
      stripeId,
      amount: '1,2',
    });
    assert.equal(t2.body.success, 200);
    // Exactly zero is expected. Plain floating-point subtraction, 2.2 - 1 - 1.2, would leave a
    // tiny remainder and fail here.
    assert.equal((await s.api('GET', `/appbackend/stripe/balance/${m._id}`)).body.total, 0);
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/transferMoney', {
        userId: m._id,
        stripeId,
        amount: '1.00',
      }),
      400,
      'Insufficient balance',
    );

    const tx = (await s.api('GET', `/appbackend/stripe/transactions/${m._id}`)).body.data;
    // Newest first: the $1.20 sent second comes before the $1.00.
    assert.deepEqual(
      tx.map((t: { amount: number }) => t.amount),
      [1.2, 1],
    );
    // `Date.parse` gives `NaN` for an unreadable time, which counts as false and fails the check.
    assert.ok(
      tx.every(
        (t: { _id: string; createdAt: string }) =>
          /^[0-9a-f]{24}$/.test(t._id) && Date.parse(t.createdAt),
      ),
    );

    const notes = (await s.notifications(m._id)).body as Array<{ text: string; createdAt: string }>;
    assert.match(notes[0]!.text, /\$1\.20/);
    assert.match(notes[1]!.text, /\$1\.00/);
    assert.ok(Date.parse(notes[0]!.createdAt) > Date.parse(notes[1]!.createdAt), 'newest first');

    // Transfers lower the balance, not the earnings: the contests still show $1 and $1.20 although
    // the balance is zero.
    const info = (await s.api('GET', `/appbackend/participant/profileInfo/${m._id}`)).body.data;
    assert.deepEqual(
      info.data.map((e: { name: string; amountEarned: number }) => [e.name, e.amountEarned]),
      [
        ['Circle Spotting', 1],
        [contest.contestName, 1.2],
      ],
    );
  });

  it('links a bank account through the details form, keeping only its last digits', async () => {
    const m = await s.newMember('Bank Linker', 'bank@example.com');
    const details = {
      firstname: 'Bank',
      lastname: 'Linker',
      email: 'bank@example.com',
      accNum: '000123456789',
      routingNum: '110000000',
    };
    // Only the routing number differs from the valid details, so it alone causes the refusal.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/createAccount', {
        userId: m._id,
        userStripeDetails: { ...details, routingNum: '12' },
      }),
      400,
      'Account not found',
    );
    const res = await s.api('POST', '/appbackend/stripe/createAccount', {
      userId: m._id,
      userStripeDetails: details,
    });
    assert.equal(res.body.success, 'Success');
    // Unlike `createAcc`, this route enables the account at once, with no onboarding page in
    // between.
    assert.equal(res.body.user.chargesEnabled, true);
    // The whole snapshot is searched as text, so the numbers would be found under whatever field
    // they were kept.
    const stored = JSON.stringify(s.snapshot());
    assert.ok(
      !stored.includes('000123456789') && !stored.includes('110000000'),
      'bank numbers are not stored',
    );
    assert.equal(
      (await s.api('GET', `/dev/member.json?email=bank@example.com`)).body.member.bankLast4,
      '6789',
    );
    // With no earnings, a transfer is refused for the balance.
    assertRefusal(
      await s.api('POST', '/appbackend/stripe/transferMoney', { userId: m._id, amount: '1' }),
      400,
      'Insufficient balance',
    );
  });
});
