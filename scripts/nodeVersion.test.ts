/*
 * Holds package.json's engines.node range to the versions it should admit. The table, the running
 * Node and .nvmrc are put straight to satisfies. One test instead runs start.mjs in a child
 * process, to see the refusal as a user would.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { engines } from '../package.json';
import { satisfies } from './nodeVersion.cjs';

const range = engines.node;

describe('the Node versions the project runs on', () => {
  // The pairs sit on either side of each floor, and 21.7.3 fails though it is above 20.19.4,
  // because a caret holds only within its major.
  it.each([
    ['20.19.3', false],
    ['20.19.4', true],
    ['20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.3.0', true],
    ['26.1.0', true],
    ['18.20.8', false],
  ])('Node %s: %p', (version, runs) => {
    expect(satisfies(version, range)).toBe(runs);
  });

  it('holds the Node of this machine', () => {
    expect(satisfies(process.versions.node, range)).toBe(true);
  });

  it('npm start on an older Node stops at once, saying why, and starts nothing', () => {
    // Node evaluates an --import module before the entry script, so requireSupportedNode already
    // finds 20.18.0 when start.mjs calls it.
    const older = 'data:text/javascript,Object.defineProperty(process.versions,"node",{value:"20.18.0"})';
    const run = spawnSync(process.execPath, ['--import', older, path.join(__dirname, 'start.mjs')], {
      encoding: 'utf8',
      env: { ...process.env, VELKARI_PORT: '1' },
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Velkari needs Node ${range}; this is Node 20.18.0.`);
    expect(run.stdout).toBe('');
  });

  it('.nvmrc names a Node of the range', () => {
    const nvmrc = readFileSync(path.join(__dirname, '..', '.nvmrc'), 'utf8').trim();
    expect(satisfies(`${nvmrc}.0`, range)).toBe(true);
  });
});
