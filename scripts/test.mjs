// npm test: every check, in order of speed. Installs what is missing first.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import firstRoute from './firstRoute.cjs';
import lib from './lib.cjs';
import nodeVersion from './nodeVersion.cjs';

nodeVersion.requireSupportedNode();

const { bin, ensureInstalled, run } = lib;
const { FIRST_ROUTE_JS_BUDGET, firstRouteStatsFile } = firstRoute;

// The browser tests' web export keeps its stats under this run's id, for the size budget.
const runId = `test-${process.pid}`;
process.env.VELKARI_E2E_RUN = runId;

/** The JavaScript the sign-in page runs before it answers (index.html's inline scripts, the entry chunk and what it needs), gzipped. */
async function sizeBudget() {
  const file = firstRouteStatsFile(runId);
  if (!existsSync(file)) throw new Error('the browser tests made no web export to measure');
  const stats = JSON.parse(readFileSync(file, 'utf8'));
  rmSync(file, { force: true });
  for (const s of stats.scripts) console.log(`${(s.gzipped / 1024).toFixed(1).padStart(7)} KB  ${s.src}`);
  const total = `${(stats.gzipped / 1024).toFixed(1)} KB gzipped, budget ${FIRST_ROUTE_JS_BUDGET / 1024} KB`;
  if (stats.gzipped > FIRST_ROUTE_JS_BUDGET) throw new Error(`the first route loads ${total}`);
  console.log(`first route: ${total}`);
}

await ensureInstalled();

// The reliability figures are this run's alone: none is left over from an earlier or a partial run.
rmSync(path.join(lib.root, 'test-results', 'figures'), { recursive: true, force: true });

const steps = [
  ['typecheck', bin('tsc'), ['--noEmit']],
  ['typecheck (server)', bin('tsc'), ['-p', 'server', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['unit and screen tests', bin('jest'), ['--ci']],
  ['backend tests', 'npm', ['run', '-s', 'test:server']],
  [
    'phone bundles build',
    bin('expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', path.join(os.tmpdir(), 'velkari-native-bundles'), '--clear'],
  ],
  ['browser tests', bin('playwright'), ['test']],
  ['size budget of the first route', sizeBudget],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  try {
    await (typeof command === 'function' ? command() : run(command, args));
  } catch (error) {
    console.error(`--- ${name} failed: ${error.message.split('\n')[0]}`);
    failed.push(name);
  }
}

console.log(`\n=== summary ===`);
if (failed.length) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('all checks passed');
