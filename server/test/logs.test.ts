/**
 * `npm run backend` as it runs, with its request log on: a member's road through it, and every
 * line it printed searched for the member's id, address and codes.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ServerProcess, freePort } from './load';

describe('the console log', () => {
  it('never holds a member id, an e-mail address or a code; a tag tells members apart', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velkari-logs-'));
    const server = new ServerProcess(
      path.join(dir, 'logs.sqlite'),
      await freePort(),
      await freePort(),
    );
    try {
      await server.start();
      // The status is not checked, so calls meant to be refused, such as the wrong code or the
      // wrong password, return their body like the others. `base` falls back to the main address;
      // only the notifications call passes another.
      const call = async (method: string, p: string, body?: unknown, base = server.url) => {
        const res = await fetch(base + p, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return res.headers.get('content-type')?.includes('json') ? res.json() : res.text();
      };
      const email = 'Log.Watcher+velkari@example.com';
      // The address in three spellings: as typed, in lower case, and percent-encoded as it would
      // stand in a path or query (`log.watcher%2Bvelkari%40example.com`). The codes and the member
      // id join the list once the road has yielded them.
      const secrets: string[] = [
        email,
        email.toLowerCase(),
        encodeURIComponent(email.toLowerCase()),
      ];
      await call('POST', '/appbackend/auth/signup', { name: 'Log Watcher', email, country: 'GB' });
      const code = async () =>
        ((await call('GET', '/dev/mailbox.json')) as Array<{ to: string; code: string }>).find(
          (m) => m.to === email.toLowerCase(),
        )!.code;
      const first = await code();
      secrets.push(first);
      // A code that is sure to be wrong: `00000`, or `11111` if the mailed one happens to be
      // `00000`.
      await call('POST', '/appbackend/auth/verifyOTP', {
        email,
        OTPcode: first === '00000' ? '11111' : '00000',
        screenName: 'Signup',
      });
      await call('POST', '/appbackend/auth/verifyOTP', {
        email,
        OTPcode: first,
        screenName: 'Signup',
      });
      await call('POST', '/appbackend/auth/setPassword', { email, password: 'log-watcher-pw' });
      const user = (await call('POST', '/appbackend/auth/signin', {
        email,
        password: 'log-watcher-pw',
      })) as { _id: string };
      secrets.push(user._id);
      await call('POST', '/appbackend/auth/signin', { email, password: 'a-wrong-one' });
      for (const p of [
        `/appbackend/stripe/balance/${user._id}`,
        `/appbackend/participant/profileInfo/${user._id}`,
        `/appbackend/participant/profileDetail/${user._id}`,
        `/appbackend/stripe/transactions/${user._id}`,
        `/appbackend/participant/profileInfo/${encodeURIComponent(email)}`,
        `/dev/member.json?email=${encodeURIComponent(email)}`,
      ])
        await call('GET', p);
      // Notifications are asked for on a second port. The pattern is anchored to the end of the
      // address, so only the port is swapped and the colon after the scheme stays.
      await call(
        'GET',
        `/notifications/userNotifications/${user._id}`,
        undefined,
        server.url.replace(/:\d+$/, `:${server.notifyPort}`),
      );
      await call('POST', '/appbackend/auth/forgetPassword', { email });
      secrets.push(await code());
      await call('DELETE', `/appbackend/auth/deleteUser/${user._id}`);
      await server.stop();

      // Request lines, known by their `"url"` field, serve the count and the tags; the search for
      // secrets covers the whole output.
      const lines = server.output.split('\n').filter((line) => line.includes('"url"'));
      // The road makes 17 calls, so a floor of 15 keeps the search from passing on an empty log.
      assert.ok(lines.length >= 15, `the request log was on (${lines.length} lines)`);
      for (const line of server.output.split('\n'))
        for (const secret of secrets)
          assert.ok(!line.includes(secret), `a log line holds "${secret}": ${line}`);
      // one value, one tag: a reader can follow the member, and the address, through the log
      const tagsOf = (route: RegExp) =>
        new Set(
          lines
            .filter((line) => route.test(line))
            .map((line) => /=?(#[0-9a-f]{8})"/.exec(line)?.[1]),
        );
      // `profileInfo` is left out here because it is asked for both by id and by address, and so
      // carries two tags.
      const idTags = tagsOf(/(balance|profileDetail|transactions|userNotifications|deleteUser)\/#/);
      const emailTags = tagsOf(/email=#/);
      // Size 0 would mean that no line matched, size 2 that the tag changed between requests. A
      // set holding only `undefined` also has size 1, which is why `undefined` is ruled out
      // separately.
      assert.equal(idTags.size, 1);
      assert.equal(emailTags.size, 1);
      assert.ok(![...idTags, ...emailTags].includes(undefined));
      // the profile asked for by the id and by the address: the two tags, and they differ
      assert.deepEqual(tagsOf(/profileInfo\/#/), new Set([...idTags, ...emailTags]));
      assert.equal(new Set([...idTags, ...emailTags]).size, 2);
    } finally {
      // On a passing run this is the second stop, as the log is read after the first; if a step
      // before that one fails, it is the only stop. The folder with the database is removed after
      // it.
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
