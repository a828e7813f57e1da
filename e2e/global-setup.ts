/**
 * Starts the local backend on free ports with a fresh database, builds the web app pointed
 * at it, and serves the build. Tests read the addresses from the environment.
 */
import { rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstRouteStats, firstRouteStatsFile } from '../scripts/firstRoute.cjs';
import { appEnv, bin, freePort, run, serveStatic, startFreshBackend, stop, waitForHttp } from '../scripts/lib.cjs';

export default async function globalSetup() {
  const { backend, apiUrl, notifyUrl } = await startFreshBackend();
  const webPort = await freePort();
  let backendLog = '';
  backend.stdout?.on('data', (d: Buffer) => (backendLog += d));
  backend.stderr?.on('data', (d: Buffer) => (backendLog += d));

  const runId = process.env.VELKARI_E2E_RUN ?? String(process.pid);
  const outDir = path.join(os.tmpdir(), `velkari-e2e-web-${runId}`);
  try {
    await Promise.all([
      waitForHttp(`${apiUrl}/dev/mailbox.json`).catch((error: Error) => {
        throw new Error(`${error.message}\n${backendLog.slice(-3000)}`);
      }),
      run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
        quiet: true,
        env: { ...appEnv(apiUrl, notifyUrl), NODE_ENV: 'production' },
      }),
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

  return async () => {
    web.close();
    await stop(backend);
    rmSync(outDir, { recursive: true, force: true });
  };
}
