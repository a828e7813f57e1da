// npm start: the local backend and the web app pointed at it. Ctrl-C stops both.
import lib from './lib.cjs';
import nodeVersion from './nodeVersion.cjs';

// Comes before ensureInstalled, so npm ci does not run under an unsupported Node. The imports
// above are evaluated first, so they must load on an older Node too.
nodeVersion.requireSupportedNode();

const { appEnv, bin, ensureInstalled, start, startBackend, stop, waitForHttp } = lib;

await ensureInstalled();

const host = process.env.VELKARI_HOST ?? '127.0.0.1';
const apiPort = Number(process.env.VELKARI_PORT ?? 3000);
const notifyPort = Number(process.env.VELKARI_NOTIFY_PORT ?? 4000);
const webPort = Number(process.env.VELKARI_WEB_PORT ?? 8081);
const apiUrl = process.env.VELKARI_PUBLIC_URL ?? `http://localhost:${apiPort}`;
const notifyUrl = `http://localhost:${notifyPort}`;

const backend = startBackend({
  VELKARI_HOST: host,
  VELKARI_PORT: String(apiPort),
  VELKARI_NOTIFY_PORT: String(notifyPort),
  VELKARI_PUBLIC_URL: apiUrl,
});

/**
 * Stays undefined until the backend answers; stop accepts that, so shutdown can run earlier.
 */
let web;
let stopping = false;
async function shutdown(code) {
  // Stopping the children fires their exit handlers, which call shutdown again. The flag makes
  // those calls return, so the first exit code stands.
  if (stopping) return;
  stopping = true;
  await Promise.all([stop(web), stop(backend)]);
  process.exit(code);
}
// The children run in process groups of their own, so Ctrl-C in the terminal reaches only this
// process, which has to pass the stop on.
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
backend.on('exit', (code) => {
  if (!stopping) console.error(`The backend stopped (exit ${code}).`);
  // The code is null when a signal ended the child, and that counts as failure 1.
  shutdown(code ?? 1);
});

try {
  await waitForHttp(`http://127.0.0.1:${apiPort}/dev/mailbox.json`);
} catch (error) {
  console.error(error.message);
  await shutdown(1);
}

web = start(bin('expo'), ['start', '--web', '--port', String(webPort)], {
  label: 'web',
  env: { ...appEnv(apiUrl, notifyUrl), CI: process.env.CI ?? '1', BROWSER: 'none' },
});
web.on('exit', (code) => {
  if (!stopping) console.error(`The web app stopped (exit ${code}).`);
  shutdown(code ?? 1);
});

console.log(`
  Velkari is starting.
    App (web):     http://localhost:${webPort}   (the first load bundles the app; give it a moment)
    Backend:       ${apiUrl}
    Notifications: ${notifyUrl}
    Mailbox:       ${apiUrl}/dev/mailbox   (sign-up and recovery codes)
    Demo member:   demo@velkari.test / ${process.env.VELKARI_DEMO_PASSWORD ? '(VELKARI_DEMO_PASSWORD)' : 'velkari-demo'}
  Ctrl-C stops everything.
`);
