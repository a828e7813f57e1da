/**
 * Starts the local backend on free ports with a fresh database, builds the web app pointed
 * at it, and serves the build. Tests read the addresses from the environment.
 */
import { appendFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstRouteStats, firstRouteStatsFile } from '../scripts/firstRoute.cjs';
import { appEnv, bin, freePort, run, serveStatic, startFreshBackend, stop, waitForHttp } from '../scripts/lib.cjs';
import { prerenderSignIn } from '../scripts/prerender.cjs';

export default async function globalSetup() {
  const { backend, apiUrl, notifyUrl } = await startFreshBackend();
  const webPort = await freePort();
  const runId = process.env.VELKARI_E2E_RUN ?? String(process.pid);
  // Everything the backend writes, kept for the test that checks logs for secrets.
  const logFile = path.join(os.tmpdir(), `velkari-e2e-backend-${runId}.log`);
  writeFileSync(logFile, '');
  let backendLog = '';
  const keep = (d: Buffer) => {
    backendLog = (backendLog + d).slice(-20_000);
    appendFileSync(logFile, d);
  };
  backend.stdout?.on('data', keep);
  backend.stderr?.on('data', keep);

  const outDir = path.join(os.tmpdir(), `velkari-e2e-web-${runId}`);
  try {
    await Promise.all([
      waitForHttp(`${apiUrl}/dev/mailbox.json`).catch((error: Error) => {
        throw new Error(`${error.message}\n${backendLog.slice(-3000)}`);
      }),
      // built as it ships (npm run export:web): source maps beside the scripts, the sign-in page
      // drawn into index.html
      run(bin('expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir, '--clear'], {
        quiet: true,
        env: { ...appEnv(apiUrl, notifyUrl), NODE_ENV: 'production' },
      }).then(() => prerenderSignIn(outDir, { ...process.env, ...appEnv(apiUrl, notifyUrl) })),
    ]);
  } catch (error) {
    await stop(backend);
    throw error;
  }
  // what the first route loads, for the size budget that `npm test` checks after the browser tests
  writeFileSync(firstRouteStatsFile(runId), JSON.stringify(firstRouteStats(outDir)));
  const web = await serveStatic(outDir, webPort);

  process.env.VELKARI_E2E_API = apiUrl;
  process.env.VELKARI_E2E_NOTIFY = notifyUrl;
  process.env.VELKARI_E2E_WEB = `http://127.0.0.1:${webPort}`;
  process.env.VELKARI_E2E_BACKEND_LOG = logFile;

  return async () => {
    web.close();
    await stop(backend);
    rmSync(outDir, { recursive: true, force: true });
    rmSync(logFile, { force: true });
  };
}
