/*
 * Sets up the browser tests in e2e, all run in one phone-sized Chromium whose path comes from a
 * shared script helper.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/lib.cjs';

// One run's build and artifacts never collide with another run's on the same machine.
process.env.VELKARI_E2E_RUN ??= String(process.pid);

/**
 * The run id must be set before this object is built, since outputDir reads it here; an id already
 * in the environment is kept, so a process that inherits it resolves the same directory.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/run-${process.env.VELKARI_E2E_RUN}`,
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});
