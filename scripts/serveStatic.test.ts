/*
 * Runs serveStatic on a real port over a temporary folder and reads its raw answers. Two servers
 * share that folder: one plain, for statuses and headers, and one with gzip on, for the compressed
 * bodies. The folder and the plain server are made before all tests, and the folder is removed
 * only after the compressing server has been closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { policyOf } from './csp.cjs';
import { freePort, serveStatic } from './lib.cjs';

const page = '<html><head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /></head><body></body></html>';

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  mkdirSync(path.join(dir, 'assets'));
  port = await freePort();
  server = await serveStatic(dir, port);
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends a request target as it is, unparsed. */
function send(method: string, target: string) {
  // node:http puts the path on the wire as given, so escapes and malformed targets reach the
  // server's own parsing.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: target }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  // A folder, like an app address, has no extension and gets index.html. URL parsing leaves %2f
  // alone, so "/..%2f..%2fetc/passwd" becomes a climb out of the folder only once decoded, and the
  // check on the resolved path gives 404. On POSIX a backslash is an ordinary character: that
  // target names a missing file inside the folder, and the text after its last dot counts as an
  // extension, so it is 404 too. The long path is 10,001 characters, over the 4096 limit.
  it.each<[string, string, string, number]>([
    ['the page', 'GET', '/', 200],
    ["an app's address", 'GET', '/contests/abc/leaderboard', 200],
    ['a file', 'GET', '/app.js', 200],
    ['a file, its head only', 'HEAD', '/app.js', 200],
    ['a missing file', 'GET', '/missing.js', 404],
    ['a folder', 'GET', '/assets', 200],
    ['a lone percent sign', 'GET', '/%', 400],
    ['a cut-off escape', 'GET', '/%E0%A4%A', 400],
    ['a traversal in escapes', 'GET', '/..%2f..%2fetc/passwd', 404],
    ['a traversal with escaped backslashes', 'GET', '/..%5c..%5cetc%5cpasswd', 404],
    ['a NUL', 'GET', '/app.js%00.html', 400],
    ['a very long path', 'GET', `/${'a'.repeat(10_000)}`, 400],
    ['a POST', 'POST', '/', 405],
    ['a DELETE of a file', 'DELETE', '/app.js', 405],
  ])('answers %s (%s %s) with %i and goes on serving', async (_what, method, target, status) => {
    const answer = await send(method, target);
    expect(answer.status).toBe(status);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
    if (method === 'HEAD') expect(answer.body).toBe('');
    // A second request shows that the one before did not bring the server down.
    expect((await send('GET', '/')).status).toBe(200);
  });

  it("sends the page's policy, no referrer and no type sniffing with every answer", async () => {
    // One target for each way of answering: the index page, a file, and a refusal that goes
    // through the plain-text error answer.
    for (const target of ['/', '/app.js', '/%']) {
      const { headers } = await send('GET', target);
      expect(headers['content-security-policy']).toBe(policyOf(page));
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
    expect((await send('GET', '/app.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
  });
});

describe('the static server, compressing', () => {
  let packing: Server;
  let packingPort: number;
  beforeAll(async () => {
    packingPort = await freePort();
    packing = await serveStatic(dir, packingPort, '127.0.0.1', { gzip: true });
  });
  afterAll(() => packing.close());

  const get = (target: string, method = 'GET', encoding = 'gzip, deflate') =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: packingPort, method, path: target, headers: { 'accept-encoding': encoding } }, (res) => {
        // Chunks stay Buffers, because joining them as strings would corrupt gzip bytes. node:http
        // does not unpack the body itself, so the tests see what was sent.
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  it('sends a text file compressed to a client that takes it, and the new text once the file changes', async () => {
    const file = path.join(dir, 'changing.js');
    writeFileSync(file, 'console.log("first")');
    const first = await get('/changing.js');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(first.body).toString()).toBe('console.log("first")');
    expect(Number(first.headers['content-length'])).toBe(first.body.length);

    // The server keeps compressed bodies by path, size and time of change. The text grows from 20
    // to 29 bytes, so the key differs even if both writes get the same time stamp.
    writeFileSync(file, 'console.log("second, longer")');
    expect(gunzipSync((await get('/changing.js')).body).toString()).toBe('console.log("second, longer")');

    // HEAD must announce the same encoding as GET while sending no body.
    const head = await get('/changing.js', 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // a client that does not take it gets the file as it is
    const plain = await get('/changing.js', 'GET', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe('console.log("second, longer")');
  });
});
