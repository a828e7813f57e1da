/*
 * Measures whether password hashing holds up other requests, and whether a stored scrypt string
 * from outside the sign-in code still verifies. The first test times balance requests on an idle
 * server, then starts 16 sign-ins with a wrong password and times one more balance request beside
 * them. A countdown lowered by each sign-in's answer shows whether hashing was still going on at
 * that moment. The second test writes a hash straight into the database and signs in against it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { useServer } from './helpers';

const s = useServer();

/**
 * Sorts a copy, so the samples keep their order. With the 15 quiet samples it takes index 7, the
 * middle one, and one slow outlier does not shift it much.
 */
const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

describe('password hashing', () => {
  it("leaves other members' requests unhurried while 16 wrong sign-ins are hashed", async () => {
    const m = await s.newMember('Patient Member', 'patient@example.com');
    const balance = async () => {
      const t0 = performance.now();
      const res = await s.api('GET', `/appbackend/stripe/balance/${m._id}`);
      assert.equal(res.status, 200);
      return performance.now() - t0;
    };
    // connections for the burst below opened beforehand, so that its requests go out together
    await Promise.all(Array.from({ length: 17 }, balance));
    const quiet: number[] = [];
    for (let i = 0; i < 15; i++) quiet.push(await balance());

    let hashing = 16;
    const wrong = Array.from({ length: 16 }, () =>
      s
        .api('POST', '/appbackend/auth/signin', { email: m.email, password: 'not-the-password' })
        .then((res) => {
          assert.equal(res.status, 401);
          hashing -= 1;
        }),
    );
    // sent with the burst: hashed on the event loop, it would wait for every sign-in before it
    const during = await balance();
    // Read before the sign-ins are awaited; after that await the count is 0 and would prove
    // nothing.
    const hashingWhenAnswered = hashing;
    await Promise.all(wrong);

    // The floor of 100 ms keeps a very fast idle server from setting an unfair bar: a quiet median
    // of 2 ms allows 100 ms, one of 15 ms allows 150 ms.
    const allowed = Math.max(100, 10 * median(quiet));
    assert.ok(
      during < allowed,
      `balance answered in ${during.toFixed(1)} ms while hashing (quiet: ${median(quiet).toFixed(1)} ms)`,
    );
    assert.ok(
      hashingWhenAnswered > 0,
      'the balance was answered while sign-ins were still being hashed',
    );
  });

  it('still verifies a password hashed in the stored format', async () => {
    const { scryptSync, randomBytes } = await import('node:crypto');
    const salt = randomBytes(16);
    const stored = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64'),
      scryptSync('an-old-password', salt, 64, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    const m = await s.newMember('Old Hash', 'old.hash@example.com');
    s.backend.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(stored, m._id);
    assert.equal(
      (
        await s.api('POST', '/appbackend/auth/signin', {
          email: m.email,
          password: 'an-old-password',
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await s.api('POST', '/appbackend/auth/signin', {
          email: m.email,
          password: 'an-old-passwore',
        })
      ).status,
      401,
    );
  });
});
