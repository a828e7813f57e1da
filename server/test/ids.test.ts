/**
 * A member's id is the member's only credential, so no answer may carry another member's id.
 * Every route of the contract is called, by one member or by nobody, while other members have
 * done everything there is to do; each answer is searched for every other member's id.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Answer, updatedImage, useServer } from './helpers';

/**
 * One backend for the whole walk: the rows below change its data, and later rows depend on what
 * earlier ones did.
 */
const s = useServer();

/**
 * A complete box list as an annotation holds it. The entry test takes bare coordinates instead,
 * which is why one row below reaches for `BOX[0]!.bbox`.
 */
const BOX = [
  { id: 0.5, bbox: { startX: 5, startY: 5, dimensionW: 30, dimensionH: 30 }, label: 'circle' },
];

/** A member labels a picture of the contest, is paid, onboards with the payment provider and is paid out. */
async function busyMember(name: string, email: string, contestId: string) {
  // The member must be in a tier first; the contest used here is created in the same one,
  // 'Beginner'.
  const m = await s.placedMember(name, email);
  // Two pictures are reserved but only the first is labelled. Nothing is handed back here, so the
  // contest needs enough pictures for both busy members and for the walk after them.
  const [picture] = (await s.api('GET', `/backend/contest/getTwoImagesOfContest/${contestId}`))
    .body;
  // Joining the contest yields the participant id that the update below has to name.
  const part = (await s.api('POST', '/appbackend/participant/create', { userId: m._id, contestId }))
    .body.data;
  for (const key of [picture.key])
    await s.api('POST', '/backend/contest/getOneImageOfContest', {
      contestId,
      updatedImage: updatedImage(m._id, key, BOX),
    });
  // Reports the one picture labelled above. At an image cost of 1 this is what the later transfer
  // of '1' draws on.
  await s.api('POST', '/appbackend/participant/update', { id: part._id, userId: m._id, images: 1 });
  // The sign-in record and password come along, so the rows can sign in, change the password and
  // send the record back as user data.
  return { ...m, participantId: part._id as string };
}

describe('member ids in answers', () => {
  it('no route answers with the id of a member other than the one who asks', async () => {
    // a dollar a picture, so that a payout of the smallest amount can be made
    const contest = (await s.api('POST', '/dev/contests', { tier: 'Beginner', name: 'Crowded' }))
      .body;
    // Written straight to the database, and before anyone labels, so that a single picture is
    // worth a whole dollar. At a lower cost the transfer asserted below might not be covered by
    // the balance.
    s.backend.db.prepare('UPDATE contests SET image_cost = 1 WHERE id = ?').run(contest._id);
    // This member finishes everything before the walk starts, so its id sits in annotations,
    // participation and payouts where a careless answer could pick it up.
    const other = await busyMember('Other Member', 'other.member@example.com', contest._id);
    // The payout needs an account to go to, so this comes before the transfer.
    await s.api('POST', '/appbackend/stripe/createAccount', {
      userId: other._id,
      userStripeDetails: {
        firstname: 'O',
        lastname: 'M',
        email: other.email,
        accNum: '000123456789',
        routingNum: '110000000',
      },
    });
    // Asserted because the walk proves less without it: if the transfer were refused there would
    // be no payout of another member for an answer to expose.
    assert.equal(
      (await s.api('POST', '/appbackend/stripe/transferMoney', { userId: other._id, amount: '1' }))
        .status,
      200,
    );

    // Labels in the same contest as the other member, so answers about that contest, such as the
    // leaderboard, have to deal with both.
    const a = await busyMember('Asking Member', 'asker@example.com', contest._id);
    // The id stays empty until the sign-up row has run and the loop below finds the new member by
    // email.
    const newcomer = { email: 'newcomer@example.com', id: '' };
    // This path and the queue below are filled in by one row and read by later ones, so the rows
    // depend on their order.
    let onboarding = '';
    let queue: Array<{ key: string }> = [];

    // Each row names a route, who is asking, and how to ask. Both `send` and `asker` are
    // functions: nothing is requested while the table is built, and values found during the walk
    // are read when the row's turn comes. The order is part of the test: sign-up precedes
    // verification, reserving precedes annotating, and deleting the asking member comes last.
    const rows: Array<{ route: string; asker: () => string | null; send: () => Promise<Answer> }> =
      [
        ...[
          [
            'POST /appbackend/auth/signup',
            () =>
              s.api('POST', '/appbackend/auth/signup', {
                name: 'Newcomer',
                email: newcomer.email,
                country: 'GB',
              }),
          ],
          [
            'POST /appbackend/auth/forgetPassword',
            () => s.api('POST', '/appbackend/auth/forgetPassword', { email: newcomer.email }),
          ],
          [
            'POST /appbackend/auth/verifyOTP',
            async () =>
              s.api('POST', '/appbackend/auth/verifyOTP', {
                email: newcomer.email,
                OTPcode: await s.lastCode(newcomer.email),
                screenName: 'Signup',
              }),
          ],
          [
            'POST /appbackend/auth/setPassword',
            () =>
              s.api('POST', '/appbackend/auth/setPassword', {
                email: newcomer.email,
                password: 'newcomer-password',
              }),
          ],
        ].map(([route, send]) => ({
          route: route as string,
          // An empty id becomes null, meaning nobody is asking, and then no member's id is
          // excused. Once the newcomer exists, its own id may appear in its own answers.
          asker: () => newcomer.id || null,
          send: send as () => Promise<Answer>,
        })),
        ...(
          [
            [
              'POST /appbackend/auth/signin',
              () =>
                s.api('POST', '/appbackend/auth/signin', {
                  email: a.email,
                  password: a.password,
                  FCMToken: 'device',
                }),
            ],
            [
              'PATCH /appbackend/auth/changePassword',
              () =>
                s.api('PATCH', '/appbackend/auth/changePassword', {
                  userId: a._id,
                  oldPassword: a.password,
                  newPassword: 'changed-password',
                }),
            ],
            [
              'POST /appbackend/auth/resetPassword',
              async () => {
                // A reset needs a freshly mailed code that has been verified for this purpose.
                // These two requests are preparation, and only the answer to the reset itself is
                // searched.
                await s.api('POST', '/appbackend/auth/forgetPassword', { email: a.email });
                // The asking member also got a code at sign-up, so `lastCode` must come after the
                // request that mails the new one. It is awaited while the body is built, before
                // this request is sent.
                await s.api('POST', '/appbackend/auth/verifyOTP', {
                  email: a.email,
                  OTPcode: await s.lastCode(a.email),
                  screenName: 'ResetPassword',
                });
                return s.api('POST', '/appbackend/auth/resetPassword', {
                  email: a.email,
                  newPassword: 'reset-password',
                });
              },
            ],
            [
              'PATCH /appbackend/auth/updateAvatar',
              () =>
                s.api('PATCH', '/appbackend/auth/updateAvatar', {
                  userId: a._id,
                  avatarUrl: `${s.backend.url}/static/avatars/avatar-4.png`,
                }),
            ],
            [
              'PATCH /appbackend/auth/updateUserData',
              () =>
                s.api('PATCH', '/appbackend/auth/updateUserData', {
                  userId: a._id,
                  userData: { ...a, name: 'Asking Again' },
                }),
            ],
            [
              'POST /appbackend/auth/changeInitial',
              () => s.api('POST', '/appbackend/auth/changeInitial', { email: a.email }),
            ],
            [
              'GET /appbackend/auth/getTestImages',
              () => s.api('GET', '/appbackend/auth/getTestImages'),
            ],
            [
              'POST /appbackend/auth/getTestTierImages',
              () => s.api('POST', '/appbackend/auth/getTestTierImages', { tier: 'Beginner' }),
            ],
            [
              'POST /appbackend/auth/setTierAPI',
              async () => {
                // The ids are fetched anew so that the row stands on pictures the server really
                // offers; one entry of `dimensions` goes with each id, in the same order.
                const ids = (await s.api('GET', '/appbackend/auth/getTestImages')).body.output.map(
                  (t: { doc_id: string }) => t.doc_id,
                );
                // The entry test takes one bare box per picture: with three ids, `dimensions` is
                // three coordinate objects.
                return s.api('POST', '/appbackend/auth/setTierAPI', {
                  userId: a._id,
                  dimensions: ids.map(() => BOX[0]!.bbox),
                  ids,
                });
              },
            ],
            [
              'POST /appbackend/auth/setTierUPAPI',
              async () => {
                const ids = (
                  await s.api('POST', '/appbackend/auth/getTestTierImages', { tier: 'Beginner' })
                ).body.output.map((t: { doc_id: string }) => t.doc_id);
                // Here each picture gets a whole list of labelled boxes, unlike the single bare
                // box of `setTierAPI`.
                return s.api('POST', '/appbackend/auth/setTierUPAPI', {
                  userId: a._id,
                  dimensions: ids.map(() => BOX),
                  ids,
                });
              },
            ],
            [
              'GET /backend/contest/getLiveContest/:tier',
              () => s.api('GET', '/backend/contest/getLiveContest/Beginner'),
            ],
            [
              'GET /backend/contest/getTwoImagesOfContest/:contestId',
              async () => {
                const res = await s.api(
                  'GET',
                  `/backend/contest/getTwoImagesOfContest/${contest._id}`,
                );
                // Kept for the next two rows. With pictures p and q reserved, the annotation row
                // sends p and the `changeFlag` row hands back q. An empty answer would make
                // `queue[0]!.key` throw and fail the test there.
                queue = res.body;
                return res;
              },
            ],
            [
              'POST /backend/contest/getOneImageOfContest',
              () =>
                s.api('POST', '/backend/contest/getOneImageOfContest', {
                  contestId: contest._id,
                  updatedImage: updatedImage(a._id, queue[0]!.key, BOX),
                }),
            ],
            [
              'POST /backend/contest/changeFlag',
              () =>
                s.api('POST', '/backend/contest/changeFlag', {
                  contestId: contest._id,
                  images: queue.slice(1),
                }),
            ],
            [
              'POST /backend/contest/setContestFlagFalse/:contestId',
              () => s.api('POST', `/backend/contest/setContestFlagFalse/${contest._id}`),
            ],
            [
              'POST /appbackend/participant/create',
              () =>
                s.api('POST', '/appbackend/participant/create', {
                  userId: a._id,
                  contestId: contest._id,
                }),
            ],
            [
              'POST /appbackend/participant/update',
              () =>
                s.api('POST', '/appbackend/participant/update', {
                  id: a.participantId,
                  userId: a._id,
                  images: 2,
                }),
            ],
            [
              'GET /appbackend/participant/profileInfo/:userId',
              () => s.api('GET', `/appbackend/participant/profileInfo/${a._id}`),
            ],
            [
              'GET /appbackend/participant/leaderboardInfo/:contestId',
              () => s.api('GET', `/appbackend/participant/leaderboardInfo/${contest._id}`),
            ],
            [
              'GET /appbackend/participant/profileDetail/:userId',
              () => s.api('GET', `/appbackend/participant/profileDetail/${a._id}`),
            ],
            [
              'POST /appbackend/stripe/createAcc',
              async () => {
                // Starts the onboarding whose page the next two rows open and submit, so it has to
                // run before them.
                const res = await s.api('POST', '/appbackend/stripe/createAcc', {
                  _id: a._id,
                  email: a.email,
                });
                // Only the path is kept, because `raw` puts the test server's own address in
                // front. An address ending in `/dev/stripe/onboarding/abc` becomes just that path,
                // whatever its host and port.
                onboarding = new URL(res.body.url).pathname;
                return res;
              },
            ],
            ['GET /dev/stripe/onboarding/:token', () => s.raw('GET', onboarding, {})],
            [
              'POST /dev/stripe/onboarding/:token',
              () =>
                s.raw('POST', onboarding, {
                  body: '',
                  headers: { 'content-type': 'application/x-www-form-urlencoded' },
                }),
            ],
            [
              'POST /appbackend/stripe/status',
              () => s.api('POST', '/appbackend/stripe/status', { _id: a._id }),
            ],
            [
              'POST /appbackend/stripe/createAccount',
              () =>
                s.api('POST', '/appbackend/stripe/createAccount', {
                  userId: a._id,
                  userStripeDetails: {
                    firstname: 'A',
                    lastname: 'M',
                    email: a.email,
                    accNum: '000987654321',
                    routingNum: '110000000',
                  },
                }),
            ],
            [
              'POST /appbackend/stripe/transferMoney',
              () =>
                s.api('POST', '/appbackend/stripe/transferMoney', { userId: a._id, amount: '1' }),
            ],
            [
              'GET /appbackend/stripe/balance/:userId',
              () => s.api('GET', `/appbackend/stripe/balance/${a._id}`),
            ],
            [
              'GET /appbackend/stripe/transactions/:userId',
              () => s.api('GET', `/appbackend/stripe/transactions/${a._id}`),
            ],
            ['GET /notifications/userNotifications/:userId', () => s.notifications(a._id)],
            [
              'DELETE /appbackend/auth/deleteUser/:userId',
              () => s.api('DELETE', `/appbackend/auth/deleteUser/${a._id}`),
            ],
          ] as Array<[string, () => Promise<Answer>]>
        ).map(([route, send]) => ({ route, asker: () => a._id, send })),
      ];

    // The routes to be covered are taken from the running backend. Static files and `/dev/`
    // helpers are left out, except the onboarding pages, which the payment flow sends a member to.
    // The notification route is answered at a separate address and is added by hand.
    const contract = [
      ...s.backend.routes.filter(
        (r) =>
          !r.includes(' /static/') &&
          (!r.includes(' /dev/') || r.includes(' /dev/stripe/onboarding/')),
      ),
      'GET /notifications/userNotifications/:userId',
    ];
    // Compared in both directions: a route added to the backend without a row fails, and so does a
    // row whose route is gone. Sorting makes the order of the table irrelevant here; `filter` and
    // the spread have already made a new array, so the backend's own list is not reordered.
    assert.deepEqual(
      rows.map((r) => r.route).sort(),
      contract.sort(),
      'every route of the contract is walked',
    );

    // Starts with every member present before the walk. Ids are only ever added, so a member
    // deleted on the way is still searched for in later answers.
    const ids = new Set((s.snapshot().members as Array<{ id: string }>).map((m) => m.id));
    // One row at a time, never in parallel, since rows use what earlier rows left behind.
    for (const row of rows) {
      const res = await row.send();
      // Refusals are welcome as answers and are searched like the rest; only a server error fails.
      // Closing a contest that still has pictures, for instance, may be refused.
      assert.ok(res.status < 500, `${row.route}: ${res.status}`);
      // The members are read again after each answer and before the search, because the request
      // may just have created one. After sign-up this sets the newcomer's id in time for that same
      // answer to be judged.
      for (const m of s.snapshot().members as Array<{ id: string; email: string }>) {
        ids.add(m.id);
        if (m.email === newcomer.email) newcomer.id = m.id;
      }
      // Pages and plain text are searched as they are; anything else is turned into JSON first, so
      // an id is found however deeply it is nested and also inside a longer string such as an
      // address.
      const text = typeof res.body === 'string' ? res.body : JSON.stringify(res.body);
      for (const id of ids)
        if (id !== row.asker())
          assert.ok(!text.includes(id), `${row.route} answers with another member's id: ${text}`);
    }
    // Guards against a search that passes because there was little to look for. The other member,
    // the asker and the newcomer make three, so at least three more must have been seeded.
    assert.ok(ids.size >= 6, 'the seeded members, the other member, the asker and the newcomer');
  });
});
