/*
 * Checks the backend's small parts directly and then starts it on real database files. The picture
 * writer, the amount and range readers, the redaction and the settings are plain calls whose
 * results are compared with worked values. The startup tests each use a temporary folder: one
 * upgrades a file with the first schema, the other starts twice on the same file to show that its
 * contents are kept and not seeded again. They close the backend before removing the folder, as
 * the database file is in use until then.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { startBackend } from '../src/app';
import { parseRange } from '../src/assets';
import Database from 'better-sqlite3';
import { corsOriginAllowed, settingsFromEnv } from '../src/config';
import { SCHEMA_STEPS } from '../src/db';
import { renderScene } from '../src/png';
import { parseAmountCents } from '../src/routes/stripe';
import { redact } from '../src/secrets';

describe('PNG pictures', () => {
  it('draws the shapes inside their known boxes', () => {
    // The square starts at 10,5 and measures 8 × 6, so it covers x from 10 to 17 and y from 5 to
    // 10.
    const png = renderScene({
      width: 40,
      height: 30,
      background: [255, 255, 255],
      shapes: [{ kind: 'square', x: 10, y: 5, w: 8, h: 6, color: [1, 2, 3] }],
    });
    // A PNG opens with 8 signature bytes, then each chunk has a 4-byte length and a 4-byte type.
    // So the first type is at 12, and its data begins at 16 with width and height.
    assert.equal(png.subarray(12, 16).toString('ascii'), 'IHDR');
    assert.equal(png.readUInt32BE(16), 40);
    assert.equal(png.readUInt32BE(20), 30);
    // The header chunk takes 8 + 4 + 4 + 13 + 4 = 33 bytes with the signature, so the next chunk's
    // length is at 33 and its data at 41. This relies on the pixel data following the header
    // directly.
    const idatLen = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLen));
    // A row is one filter byte and 40 pixels of 3 bytes, 121 in all. Pixel 10,5 is at 5 × 121 + 1
    // + 30 = 636, up to 639. The bytes are compared as they are, so the rows must be stored
    // unfiltered.
    const pixel = (x: number, y: number) => [
      ...raw.subarray(y * 121 + 1 + x * 3, y * 121 + 4 + x * 3),
    ];
    // The first and last covered corners, then the pixels one step beyond the right and the left
    // edge: an error of one in either direction fails.
    assert.deepEqual(pixel(10, 5), [1, 2, 3]);
    assert.deepEqual(pixel(17, 10), [1, 2, 3]);
    assert.notDeepEqual(pixel(18, 10), [1, 2, 3]);
    assert.notDeepEqual(pixel(9, 5), [1, 2, 3]);
  });
});

describe('small readers', () => {
  it('reads typed amounts as cents', () => {
    // Null means the text is not an amount, which differs from an amount of zero. A third decimal
    // is refused and not rounded, and a comma is read as a decimal point, so '1,005' is neither a
    // thousand and five nor about one.
    const table: Array<[string, number | null]> = [
      ['5', 500],
      ['10.5', 1050],
      ['0.01', 1],
      ['.5', 50],
      [' 7 ', 700],
      ['3.', 300],
      ['1.005', null],
      ['-1', null],
      ['1e2', null],
      ['', null],
      // a phone set to a comma locale types the decimal point as one comma
      ['12,50', 1250],
      ['12,5', 1250],
      ['12.50', 1250],
      [',5', 50],
      ['1,2,3', null],
      ['1.000,50', null],
      ['1,005', null],
      ['0x10', null],
    ];
    for (const [text, cents] of table)
      assert.equal(parseAmountCents(text), cents, JSON.stringify(text));
  });
  it('reads byte ranges', () => {
    // Both ends are inclusive, so the last byte of 100 is 99. A suffix of 10 starts at 100 - 10 =
    // 90, and an end past the file, such as 500, is cut back to 99.
    assert.deepEqual(parseRange('bytes=0-9', 100), { start: 0, end: 9 });
    assert.deepEqual(parseRange('bytes=90-', 100), { start: 90, end: 99 });
    assert.deepEqual(parseRange('bytes=-10', 100), { start: 90, end: 99 });
    assert.deepEqual(parseRange('bytes=50-500', 100), { start: 50, end: 99 });
    // These yield a value of their own, apart from the null below, because the caller answers them
    // with 416 instead of the whole body.
    for (const unsatisfiable of [
      'bytes=100-',
      'bytes=5-1',
      'bytes=-0',
      'bytes=abc',
      'bytes=99999999999999999999-',
    ])
      assert.equal(parseRange(unsatisfiable, 100), 'unsatisfiable', unsatisfiable);
    // another unit, or several ranges: the header is ignored and the whole body answered
    assert.equal(parseRange('items=0-1', 100), null);
    assert.equal(parseRange('bytes=0-1,5-6', 100), null);
  });
  it('redacts secret fields at any depth', () => {
    // The second secret sits in an object inside an array, so both kinds of nesting must be
    // walked, while the neighbouring fields keep their values.
    assert.deepEqual(redact({ email: 'a', password: 'p', nested: [{ OTPcode: '1', keep: 2 }] }), {
      email: 'a',
      password: '[redacted]',
      nested: [{ OTPcode: '[redacted]', keep: 2 }],
    });
  });
  it('reads settings with their defaults', () => {
    const d = settingsFromEnv({});
    assert.deepEqual(
      [d.host, d.port, d.notifyPort, d.demoPassword, d.devRoutes, d.publicUrl],
      ['127.0.0.1', 3000, 4000, 'velkari-demo', true, undefined],
    );
    // Only the end of the path is compared, joined with the platform's separator, since the folder
    // before it depends on the machine.
    assert.ok(d.dbPath.endsWith(path.join('.data', 'velkari.sqlite')));
    // The public address loses its trailing slash, because paths that begin with one are appended
    // to it, and the list of origins is split at commas and trimmed.
    const e = settingsFromEnv({
      VELKARI_PORT: '3100',
      VELKARI_DEV_ROUTES: '0',
      VELKARI_PUBLIC_URL: 'http://192.168.1.5:3100/',
      VELKARI_CORS_ORIGINS: 'https://a.example, https://b.example',
    });
    assert.deepEqual(
      [e.port, e.devRoutes, e.publicUrl, e.corsOrigins],
      [3100, false, 'http://192.168.1.5:3100', ['https://a.example', 'https://b.example']],
    );
    assert.throws(() => settingsFromEnv({ VELKARI_PORT: 'abc' }));
    assert.deepEqual(
      [d.reservationMs, d.limits],
      [
        30 * 60 * 1000,
        { codeTries: 5, codesPerHour: 5, guessesPerClient: 30, requestsPerMinute: 600 },
      ],
    );
    // Environment values are strings, so the numbers expected below also show that they are
    // converted.
    const raised = settingsFromEnv({
      VELKARI_GUESSES_PER_CLIENT: '1000',
      VELKARI_RESERVATION_MS: '60000',
    });
    assert.deepEqual([raised.limits.guessesPerClient, raised.reservationMs], [1000, 60000]);
    // no setting switches a limit off
    for (const off of ['0', '-1', 'none', '2.5'])
      assert.throws(() => settingsFromEnv({ VELKARI_REQUESTS_PER_MINUTE: off }), /above 0/);
    // With an empty list, the local machine is accepted on different ports, under its name and its
    // address.
    assert.ok(
      corsOriginAllowed('http://localhost:8081', []) &&
        corsOriginAllowed('http://127.0.0.1:19006', []),
    );
    // The first host merely begins with localhost, so comparing the start of the origin would
    // wrongly accept it. The second becomes acceptable once it is listed, as the last check shows.
    assert.ok(
      !corsOriginAllowed('http://localhost.evil.example', []) &&
        !corsOriginAllowed('https://a.example', []),
    );
    assert.ok(corsOriginAllowed('https://a.example', ['https://a.example']));
  });
});

describe('startBackend', () => {
  it('opens a database file of the first schema, and a picture held there is still labelled', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkari-'));
    const dbPath = path.join(dir, 'old.sqlite');
    const old = new Database(dbPath);
    // Runs just the first schema step and records version 1, so startBackend finds a file on which
    // the remaining steps are still to be applied.
    old.exec(SCHEMA_STEPS[0]!);
    old.pragma('user_version = 1');
    const memberId = 'a'.repeat(24);
    old
      .prepare(
        `INSERT INTO members (id, name, email, country, tier, initial, created_at, updated_at) VALUES (?, 'Old Timer', 'old@example.com', 'GB', 'Beginner', 0, 0, 0)`,
      )
      .run(memberId);
    old
      .prepare(
        `INSERT INTO contests (id, name, tier, image_cost, predict, created_at) VALUES (?, 'Old contest', 'Beginner', 0.5, '["circle"]', 0)`,
      )
      .run('c'.repeat(24));
    // The hold is set by the real clock to end in 60 seconds, so it is still running when the
    // annotation arrives. The row stores a bare path, whereas the request further down sends the
    // same path with the server's address in front.
    old
      .prepare(
        `INSERT INTO contest_images (id, contest_id, position, path, truth, reserved_until) VALUES (?, ?, 1, '/static/contests/circle-spotting/0.png', '[]', ?)`,
      )
      .run('e'.repeat(24), 'c'.repeat(24), Date.now() + 60_000);
    // Closed before the backend opens the same file, so that this connection is not left holding
    // it.
    old.close();
    // Port 0 lets the system choose free ports, so tests can run side by side.
    const b = await startBackend({ dbPath, port: 0, notifyPort: 0 });
    try {
      // The version equals the number of steps applied, so this shows that the upgrade ran to its
      // end.
      assert.equal(b.db.pragma('user_version', { simple: true }), SCHEMA_STEPS.length);
      const res = await fetch(`${b.url}/backend/contest/getOneImageOfContest`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          contestId: 'c'.repeat(24),
          updatedImage: {
            annotatedBy: 'user',
            annotatedUserId: memberId,
            annotate: true,
            key: `${b.url}/static/contests/circle-spotting/0.png`,
            live: false,
            bbox: [
              {
                id: 0.5,
                bbox: { startX: 1, startY: 1, dimensionW: 20, dimensionH: 20 },
                label: 'circle',
              },
            ],
          },
        }),
      });
      assert.equal(res.status, 200);
      // The contest held a single picture, so once it is labelled there is no next one to hand
      // out, and the answer is this text instead of a list.
      assert.equal(await res.text(), 'No images left');
    } finally {
      await b.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds a new database file once, serves CORS, the video by ranges, and honours its settings', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkari-'));
    // The folder 'sub' does not exist yet, so starting the backend has to create it.
    const dbPath = path.join(dir, 'sub', 'test.sqlite');
    const first = await startBackend({
      dbPath,
      port: 0,
      notifyPort: 0,
      publicUrl: 'http://10.0.0.2:3000/',
      demoPassword: 'another-demo',
    });
    try {
      // The public address set above does not alter the address the backend reports for itself; it
      // shows up in the picture keys checked next, with a single slash before 'static'.
      assert.match(first.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.notEqual(first.port, first.notifyPort);
      const contests = (await (
        await fetch(`${first.url}/backend/contest/getLiveContest/Beginner`)
      ).json()) as Array<{ images: Array<{ key: string }> }>;
      assert.ok(contests[0]!.images[0]!.key.startsWith('http://10.0.0.2:3000/static/'));
      // Signing in with the password from the settings proves that it was used when the demo
      // member was seeded.
      const signin = await fetch(`${first.url}/appbackend/auth/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
        body: JSON.stringify({ email: 'demo@velkari.test', password: 'another-demo' }),
      });
      assert.equal(signin.status, 200);
      assert.equal(signin.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const foreign = await fetch(`${first.url}/backend/contest/getLiveContest/Beginner`, {
        headers: { origin: 'https://elsewhere.example' },
      });
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);

      // Both ends count, so 0-99 is 100 bytes.
      const video = await fetch(`${first.url}/static/video/intro.mp4`, {
        headers: { range: 'bytes=0-99' },
      });
      assert.equal(video.status, 206);
      assert.equal(video.headers.get('content-type'), 'video/mp4');
      assert.equal((await video.arrayBuffer()).byteLength, 100);
      const whole = await fetch(`${first.url}/static/video/intro.mp4`);
      assert.ok((await whole.arrayBuffer()).byteLength < 1024 * 1024);
      for (let i = 1; i <= 8; i++)
        assert.equal((await fetch(`${first.url}/static/avatars/avatar-${i}.png`)).status, 200);
    } finally {
      await first.close();
    }
    // Starts on the file the first run filled, now with the development routes switched off.
    const second = await startBackend({ dbPath, port: 0, notifyPort: 0, devRoutes: false });
    try {
      const counts = second.db
        .prepare('SELECT (SELECT COUNT(*) FROM contests) AS c, (SELECT COUNT(*) FROM members) AS m')
        .get() as { c: number; m: number };
      assert.deepEqual(counts, { c: 6, m: 3 }, 'no second seed');
      assert.equal((await fetch(`${second.url}/dev/mailbox.json`)).status, 404);
      // An unknown id gives 404 here just as a missing route would, so the status alone proves
      // nothing. The HTML content type shows that the page itself answered.
      const onboarding = await fetch(`${second.url}/dev/stripe/onboarding/aaaaaaaaaaaaaaaaaaaa`);
      assert.equal(onboarding.status, 404);
      assert.match(
        onboarding.headers.get('content-type') ?? '',
        /text\/html/,
        'the onboarding page stays on',
      );
    } finally {
      await second.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
