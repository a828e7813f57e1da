// Helpers shared by the start and test scripts: free ports, child processes, a static server.
'use strict';
const { execFileSync, spawn } = require('node:child_process');
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const zlib = require('node:zlib');
const net = require('node:net');
const path = require('node:path');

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
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

/**
 * Serves an exported web app; unknown paths get index.html. With `gzip`, text and fonts go out
 * compressed to a client that accepts it, as a real web host sends them.
 */
function serveStatic(dir, port, host = '127.0.0.1', { gzip = false } = {}) {
  const base = path.resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const ext = path.extname(file);
    const headers = { 'Content-Type': types[ext] ?? 'application/octet-stream' };
    if (gzip && compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file).pipe(zlib.createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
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
