/*
 * Starts the backend, prints where to reach it, and shuts it down on SIGINT or SIGTERM. The
 * settings read here feed the printed lines and are not passed to startBackend. The process exits
 * with 0 after a successful close and with 1 when starting or closing fails.
 */
import { startBackend } from './app';
import { settingsFromEnv } from './config';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const backend = await startBackend({ logger: true });
  console.log('');
  console.log(`Velkari local backend`);
  console.log(
    `  API (app and contest backend): ${backend.url}  (pictures under ${settings.publicUrl ?? `http://localhost:${backend.port}`}/static/)`,
  );
  console.log(`  Notification server:           ${backend.notifyUrl}`);
  console.log(
    settings.devRoutes
      ? `  Dev mailbox:                   ${backend.mailboxUrl}`
      : '  Dev routes are off (VELKARI_DEV_ROUTES=0)',
  );
  console.log(
    `  Demo member:                   ${backend.demoEmail} (password from VELKARI_DEMO_PASSWORD, default "velkari-demo")`,
  );
  console.log(`  Database:                      ${settings.dbPath}`);
  console.log('');

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close is called once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} received, stopping the backend`);
    backend.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A malformed port setting also ends here, because settingsFromEnv throws inside main.
main().catch((err: unknown) => {
  console.error('The backend could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
