// npm test: every check, in order of speed. Installs what is missing first.
import os from 'node:os';
import path from 'node:path';

import lib from './lib.cjs';

const { bin, ensureInstalled, run } = lib;

await ensureInstalled();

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
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  try {
    await run(command, args);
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
