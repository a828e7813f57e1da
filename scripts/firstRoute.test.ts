/*
 * Runs firstRouteStats on a tiny export written to a temporary folder, which is made anew before
 * each test and deleted after it. The set-up writes the entry script; each test then writes its
 * own index.html before asking for the stats.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { firstRouteStats } from './firstRoute.cjs';

const check = 'document.documentElement.classList.add("live")';
const entry = 'console.log("entry");'.repeat(50);

describe("the first route's JavaScript", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'first-route-'));
    writeFileSync(path.join(dir, 'entry.js'), entry);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the inline scripts that run beside the named ones, and no script of data', () => {
    // The JSON block is filtered out before numbering, so the module script after it is "inline
    // script 2", not 3. The src "/entry.js" is looked up in the export folder with its leading
    // slash removed.
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script>${check}</script><script type="application/json">{"a":1}</script>` +
        `<script type="module">${check};</script></head><body><script src="/entry.js" defer></script></body></html>`,
    );
    const { scripts, gzipped } = firstRouteStats(dir);
    expect(scripts.map((s) => [s.src, s.inline])).toEqual([
      ['inline script 1', true],
      ['inline script 2', true],
      ['/entry.js', false],
    ]);
    // The module script's body has an extra semicolon, so it is compressed as a text of its own.
    // Each script is gzipped separately and the sizes added, not the joined text.
    const sizes = [check, `${check};`, entry].map((body) => zlib.gzipSync(Buffer.from(body)).length);
    expect(gzipped).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  it('refuses a page that names no script', () => {
    // An inline script alone is not enough: a script with a src must be present, or the stats
    // throw.
    writeFileSync(path.join(dir, 'index.html'), `<html><head><script>${check}</script></head></html>`);
    expect(() => firstRouteStats(dir)).toThrow(/loads no script/);
  });
});
