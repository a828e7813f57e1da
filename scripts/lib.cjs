// Helpers shared by the start and test scripts: free ports, child processes, a static server.
'use strict';
const { execFileSync, spawn } = require('node:child_process');
const { createReadStream, existsSync, readFile, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const zlib = require('node:zlib');
const net = require('node:net');
const path = require('node:path');

const { policyOf } = require('./csp.cjs');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** A port that was free a moment ago on 127.0.0.1. */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Starts a child process in its own process group, so that stopping it stops its children. */
function start(command, args, { env = {}, label = command, quiet = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.label = label;
  return child;
}

/** Stops a child started with `start` and everything it started. */
function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {}
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/** Runs a command to its end; rejects when it fails. */
function run(command, args, { env = {}, quiet = false, cwd = root } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`)),
    );
  });
}

/** Waits until an address answers. */
async function waitForHttp(url, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {}
    if (Date.now() > end) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.txt', '.svg', '.ttf', '.map']);

/** Longest request target the static server reads; a longer one is refused. */
const MAX_TARGET = 4096;

/**
 * A compressed body per file, made once for each version of it (its path, size and time of
 * change) and kept, as a host that serves precompressed files sends it. Compressing each answer
 * as it went out queued the page's pictures behind its scripts' compression.
 */
function packedBodies() {
  const made = new Map();
  return (file, stat) => {
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
    let body = made.get(key);
    if (!body) {
      body = new Promise((resolve, reject) => {
        readFile(file, (readError, data) => {
          if (readError) return reject(readError);
          zlib.gzip(data, { level: 9 }, (packError, packed) => (packError ? reject(packError) : resolve(packed)));
        });
      });
      // a file that could not be read is tried again next time
      body.catch(() => made.delete(key));
      made.set(key, body);
    }
    return body;
  };
}

function statOf(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/**
 * Serves an exported web app. An address of the app (no file of that name, and no extension)
 * gets index.html; a missing file is missing. With `gzip`, text and fonts go out compressed to
 * a client that accepts it, as a real web host sends them: each file is compressed once, at its
 * first request, and again only when it changes.
 *
 * Every answer carries the page's Content-Security-Policy (the one index.html carries in its
 * meta element, read again whenever the file changes), no referrer and no type sniffing. A
 * request it cannot serve is answered and the server goes on: a method other than GET or HEAD
 * 405, a target that is malformed, too long or holds a NUL 400, a path outside the folder 404.
 */
function serveStatic(dir, port, host = '127.0.0.1', { gzip = false } = {}) {
  const base = path.resolve(dir);
  const index = path.join(base, 'index.html');
  let page = { mtimeMs: NaN, policy: undefined };
  const pagePolicy = () => {
    const stat = statOf(index);
    if (!stat) return undefined;
    if (stat.mtimeMs !== page.mtimeMs) page = { mtimeMs: stat.mtimeMs, policy: policyOf(readFileSync(index, 'utf8')) };
    return page.policy;
  };

  const packedBody = packedBodies();
  const server = createServer((req, res) => {
    const headers = { 'Referrer-Policy': 'no-referrer', 'X-Content-Type-Options': 'nosniff' };
    const answer = (status, extra = {}) => {
      res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', ...extra });
      res.end(req.method === 'HEAD' ? undefined : `${status}\n`);
    };
    try {
      const policy = pagePolicy();
      if (policy) headers['Content-Security-Policy'] = policy;
      if (req.method !== 'GET' && req.method !== 'HEAD') return answer(405, { Allow: 'GET, HEAD' });
      const target = req.url ?? '/';
      if (target.length > MAX_TARGET) return answer(400);
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(target, 'http://localhost').pathname);
      } catch {
        return answer(400);
      }
      if (pathname.includes('\0')) return answer(400);
      let file = path.resolve(base, '.' + pathname);
      if (file !== base && !file.startsWith(base + path.sep)) return answer(404);
      let stat = statOf(file);
      if (!stat || stat.isDirectory()) {
        if (path.extname(pathname) !== '') return answer(404);
        file = index;
        stat = statOf(index);
      }
      const ext = path.extname(file);
      headers['Content-Type'] = types[ext] ?? 'application/octet-stream';
      const packed = gzip && compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (packed) {
        if (!stat) return answer(404);
        packedBody(file, stat).then(
          (body) => {
            res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', 'Content-Length': body.length });
            res.end(req.method === 'HEAD' ? undefined : body);
          },
          () => answer(500),
        );
        return;
      }
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return res.end();
      const body = createReadStream(file);
      // a file that cannot be read ends the answer, not the server
      body.on('error', () => res.destroy());
      body.pipe(res);
    } catch {
      if (!res.headersSent) answer(500);
      else res.destroy();
    }
  });
  // a request the HTTP parser cannot read is answered there, and only its connection ends
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

/** The EXPO_PUBLIC_* settings that point a web build at a local backend. */
function appEnv(apiUrl, notifyUrl) {
  return {
    EXPO_PUBLIC_APP_BACKEND_URL: apiUrl,
    EXPO_PUBLIC_CONTEST_BACKEND_URL: apiUrl,
    EXPO_PUBLIC_NOTIFICATION_SERVER_URL: notifyUrl,
  };
}

/**
 * Starts the local backend (its own workspace package, server/) with these settings; its entry
 * is run directly, so that stopping the child stops the server.
 */
function startBackend(env, options = {}) {
  const own = path.join(root, 'server', 'node_modules', '.bin', 'tsx');
  const tsx = existsSync(own) ? own : bin('tsx');
  return start(tsx, [path.join('server', 'src', 'main.ts')], { label: 'backend', ...options, env });
}

/** Debian's chromium (or CHROMIUM_PATH); browser downloads are not used. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Limits of a backend that the browser tests and the benchmark start: every member they make is
 * one client at 127.0.0.1, so the per-client limits are theirs, far above the shipped ones.
 */
const TEST_BACKEND_LIMITS = {
  VELKARI_GUESSES_PER_CLIENT: '100000',
  VELKARI_REQUESTS_PER_MINUTE: '1000000',
};

/**
 * The local backend on free ports of 127.0.0.1 with a fresh database in memory, as the browser
 * tests and the benchmark use it; its output is kept, not printed.
 */
async function startFreshBackend() {
  const [apiPort, notifyPort] = [await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const notifyUrl = `http://127.0.0.1:${notifyPort}`;
  const backend = startBackend(
    {
      VELKARI_HOST: '127.0.0.1',
      VELKARI_PORT: String(apiPort),
      VELKARI_NOTIFY_PORT: String(notifyPort),
      VELKARI_DB: ':memory:',
      VELKARI_PUBLIC_URL: apiUrl,
      ...TEST_BACKEND_LIMITS,
    },
    { quiet: true },
  );
  return { backend, apiUrl, notifyUrl };
}

module.exports = { root, bin, chromiumPath, startFreshBackend, freePort, start, startBackend, stop, run, waitForHttp, serveStatic, appEnv };

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
async function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci)...');
  await run('npm', ['ci', '--no-audit', '--no-fund']);
}

module.exports.ensureInstalled = ensureInstalled;
