/**
 * npm run bench: builds the web app and the bare page (bench/bare) from the same node_modules,
 * serves both (compressed, as a web host would), and measures them side by side in headless
 * Chromium: alternating runs, medians. Prints the table of every row with its budget and its
 * ratio to the bare page, and writes it as JSON (bench/results.json, or BENCH_OUT).
 *
 * Settings: BENCH_RUNS (runs per measured row, default 7), BENCH_VISIT (pictures of the long
 * labelling visit, default 500), BENCH_CPU_SLOWDOWN (Chromium's CPU throttling, default 1),
 * BENCH_ONLY (some of start, next, draw, lists, visit, comma-separated: only those rows).
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { FIRST_ROUTE_JS_BUDGET, firstRouteStats } from '../scripts/firstRoute.cjs';
import {
  appEnv,
  bin,
  chromiumPath,
  freePort,
  root,
  run,
  serveStatic,
  startFreshBackend,
  stop,
  waitForHttp,
} from '../scripts/lib.cjs';
import {
  canvasBox,
  dragOnCanvas,
  expect,
  freshContest,
  labelFirstBox,
  liveCountOf,
  makeApi,
  openSignedIn,
  placedMember,
  type Api,
  type LiveContest,
  type Member,
} from '../e2e/fixtures';
import { editorRows } from './editor';
import * as lists from './lists';
import { median, renderTable, type Row } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Cold starts take a second each and vary most from run to run: twice as many of them. */
const START_RUNS = 2 * RUNS + 1;
const VISIT = Number(process.env.BENCH_VISIT ?? 500);
const CPU = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const OUT = process.env.BENCH_OUT ?? path.join(root, 'bench', 'results.json');
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((group: string) => group.trim())) : null;
const wanted = (group: 'start' | 'next' | 'draw' | 'lists' | 'visit') => ONLY === null || ONLY.has(group);
/** A mid-range phone's window. */
const viewport = { width: 412, height: 860 };
const KB = 1024;
/** How long the first screen is left to load what it draws after it shows. */
const FIRST_SCREEN_SETTLE_MS = 1500;
const kb = (bytes: number) => Math.round(bytes / KB);

const instrument = readFileSync(path.join(root, 'scripts', 'benchPage.js'), 'utf8');

interface Sites {
  app: string;
  bare: string;
  api: Api;
}

interface BenchWindow {
  __bench: {
    longTasks: { start: number; duration: number }[];
    commits: number;
    textPaintedAt: number | null;
    answers: number[];
    afterNextPaint(): Promise<number>;
  };
}

async function openPage(
  browser: Browser,
  baseURL: string,
  watch: { text?: string; answerPath?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, baseURL });
  const page = await context.newPage();
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  // tsx keeps function names with a helper that the functions handed to page.evaluate call
  const names = 'globalThis.__name ??= (fn) => fn;';
  await page.addInitScript({ content: `${names}\n${instrument}\nbenchInstrument(${JSON.stringify(watch)});` });
  return { context, page };
}

// ---- cold start ------------------------------------------------------------------------------

interface StartSample {
  paintedMs: number;
  jsGzipped: number;
  otherRaw: number;
  fonts: number;
  longest: number;
  longTotal: number;
}

async function coldStart(browser: Browser, url: string, text: string): Promise<StartSample> {
  const { context, page } = await openPage(browser, url, { text });
  try {
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.textPaintedAt !== null, null, {
      timeout: 60_000,
    });
    // what the first screen goes on to load once it shows (an icon font, its pictures) counts too
    await page.waitForTimeout(FIRST_SCREEN_SETTLE_MS);
    return await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      const at = bench.textPaintedAt as number;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.initiatorType !== 'xmlhttprequest' && r.initiatorType !== 'fetch',
      );
      const isJs = (r: PerformanceResourceTiming) => /\.js(\?|$)/.test(r.name);
      const tasks = bench.longTasks.filter((t) => t.start <= at);
      return {
        paintedMs: at,
        jsGzipped: resources.filter((r) => isJs(r) && r.startTime <= at).reduce((sum, r) => sum + r.encodedBodySize, 0),
        otherRaw: resources.filter((r) => !isJs(r)).reduce((sum, r) => sum + r.decodedBodySize, 0),
        fonts: resources.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name)).length,
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        longTotal: tasks.reduce((sum, t) => sum + t.duration, 0),
      };
    });
  } finally {
    await context.close();
  }
}

// ---- the labelling screen -----------------------------------------------------------------

async function openLabelling(page: Page, member: Member, contest: LiveContest) {
  await openSignedIn(page, member);
  await page.getByText(contest.contestName, { exact: true }).click();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page.getByText(`< 1/${liveCountOf(contest)} >`)).toBeVisible();
}

/**
 * Runs in the page: resolves with the time from the watched answer number `index` to the end of
 * the frame that shows the picture `key` on the canvas, in front of everything else there.
 */
function whenPictureShown({ index, key }: { index: number; key: string }): Promise<{ ms: number }> {
  const bench = (window as unknown as BenchWindow).__bench;
  const visible = (el: Element, top: Element) => {
    for (let e: Element | null = el; e && e !== top.parentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const shown = () => {
    const canvas = document.querySelector('[data-testid="box-canvas"]') ?? document.querySelector('#ideal-canvas');
    if (!canvas) return null;
    const painted = [...canvas.querySelectorAll('*')].filter(
      (el) => getComputedStyle(el).backgroundImage.includes('url(') && visible(el, canvas),
    );
    const front = painted[painted.length - 1];
    return front ? getComputedStyle(front).backgroundImage : null;
  };
  return new Promise((resolve) => {
    const frame = () => {
      const answeredAt = bench.answers[index];
      if (answeredAt !== undefined && shown()?.includes(key)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ms: performance.now() - answeredAt });
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

type Box = { x: number; y: number };

/**
 * Labels the picture on screen and presses "Next"; resolves with the answer-to-paint time. The
 * canvas stays where it is between pictures, so its place is measured once (`canvas`).
 */
async function labelAndNext(
  page: Page,
  label: string,
  answered: number,
  nextKey: string | undefined,
  step: number,
  canvas: Box,
) {
  const from = { x: canvas.x + 40 + (step % 5) * 10, y: canvas.y + 40 + (step % 7) * 8 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 120, from.y + 90, { steps: 5 });
  await page.mouse.up();
  await labelFirstBox(page, label);
  const shown = nextKey ? page.evaluate(whenPictureShown, { index: answered, key: nextKey }) : null;
  await page.getByText('Next', { exact: true }).click();
  return shown ? await shown : null;
}

/** The pictures reserved for the visit and not yet labelled, in the order the screen shows them. */
async function queueKeys(api: Api, contestId: string): Promise<string[]> {
  const dump = await api.get<{ images: { key: string; reserved: boolean; annotation: unknown }[] }>(
    `/dev/contest/${contestId}.json`,
  );
  return dump.images.filter((i) => i.reserved && !i.annotation).map((i) => i.key);
}

interface Shown {
  ms: number;
}

async function nextPictureApp(browser: Browser, sites: Sites, pictures: number): Promise<Shown[]> {
  const member = await placedMember(sites.api);
  const contest = await freshContest(sites.api, String(member.user.tier), pictures + 2);
  const label = contest.predict[0]!.text;
  const { context, page } = await openPage(browser, sites.app, { answerPath: 'getOneImageOfContest' });
  try {
    await openLabelling(page, member, contest);
    const canvas = await canvasBox(page);
    const times: Shown[] = [];
    for (let i = 0; i < pictures; i++) {
      const [, next] = await queueKeys(sites.api, contest._id);
      const t = await labelAndNext(page, label, i, next, i, canvas);
      await expect(page.getByText(`< ${i + 2}/${liveCountOf(contest)} >`)).toBeVisible();
      if (t !== null) times.push(t);
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * The ideal page: two pictures already decoded, one over the other; a button sends the request
 * (as "Next" does: input arrives with the frame) and its answer removes the top picture.
 */
async function nextPictureIdeal(browser: Browser, sites: Sites, pictures: number): Promise<Shown[]> {
  const contest = await freshContest(sites.api, 'Beginner', pictures + 1);
  const { context, page } = await openPage(browser, sites.bare, { answerPath: '/dev/mailbox.json' });
  try {
    await page.goto('/');
    await page.getByText('Bare page').waitFor();
    const times: Shown[] = [];
    for (let i = 0; i < pictures; i++) {
      const [current, next] = [contest.images[i]!.key, contest.images[i + 1]!.key];
      await page.evaluate(
        async ({ current, next, url }) => {
          document.querySelector('#ideal-canvas')?.remove();
          const canvas = document.createElement('div');
          canvas.id = 'ideal-canvas';
          canvas.style.cssText = 'position:fixed;left:10px;top:10px;width:390px;height:390px;background:#474e56';
          for (const [id, key] of [['next', next], ['current', current]] as const) {
            const img = new Image();
            img.src = key;
            await img.decode();
            const layer = document.createElement('div');
            layer.id = id;
            layer.style.cssText = `position:absolute;inset:0;background:#474e56 url("${key}") center/contain no-repeat`;
            canvas.appendChild(layer);
          }
          const button = document.createElement('button');
          button.textContent = 'Next';
          button.style.cssText = 'position:fixed;left:10px;top:420px;width:120px;height:40px';
          button.onclick = () => {
            const xhr = new XMLHttpRequest();
            xhr.open('GET', url);
            xhr.onload = () => document.querySelector('#current')?.remove();
            xhr.send();
          };
          canvas.appendChild(button);
          document.body.appendChild(canvas);
        },
        { current, next, url: `${sites.api.url}/dev/mailbox.json` },
      );
      const shown = page.evaluate(whenPictureShown, { index: i, key: next });
      await page.getByText('Next', { exact: true }).click();
      times.push(await shown);
    }
    return times;
  } finally {
    await context.close();
  }
}

// ---- drawing a box ------------------------------------------------------------------------

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

const SCRIPT_EVENTS = new Set(['EventDispatch', 'FireAnimationFrame', 'TimerFire', 'FunctionCall', 'RunMicrotasks', 'V8.Execute']);

/** Milliseconds of script on the page's main thread in a trace (nested events counted once). */
function scriptMs(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const script = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && mains.has(`${e.pid}:${e.tid}`) && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let coveredUntil = -Infinity;
  for (const e of script) {
    const end = e.ts + (e.dur as number);
    if (e.ts >= coveredUntil) {
      total += e.dur as number;
      coveredUntil = end;
    } else if (end > coveredUntil) {
      total += end - coveredUntil;
      coveredUntil = end;
    }
  }
  return total / 1000;
}

const MOVES = 60;

/** Presses at `from`, then moves one step per frame, tracing the moves only. */
async function tracedDrag(browser: Browser, page: Page, from: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 4, from.y + 4);
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.afterNextPaint());
  const commitsBefore = await page.evaluate(() => (window as unknown as BenchWindow).__bench.commits);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(from.x + 4 + i * 3, from.y + 4 + i * 2);
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.afterNextPaint());
  }
  const trace = await browser.stopTracing();
  const commits = (await page.evaluate(() => (window as unknown as BenchWindow).__bench.commits)) - commitsBefore;
  await page.mouse.up();
  return { scriptPerMove: scriptMs(trace) / MOVES, commitsPerMove: commits / MOVES };
}

async function drawingApp(browser: Browser, sites: Sites) {
  const member = await placedMember(sites.api);
  const contest = await freshContest(sites.api, String(member.user.tier));
  const { context, page } = await openPage(browser, sites.app);
  try {
    await openLabelling(page, member, contest);
    // the first drag warms the editor up; the second is measured
    await dragOnCanvas(page, { x: 30, y: 30 }, { x: 90, y: 90 });
    const canvas = await page.getByTestId('box-canvas').boundingBox();
    return await tracedDrag(browser, page, { x: canvas!.x + 40, y: canvas!.y + 40 });
  } finally {
    await context.close();
  }
}

/** A plain div that follows the pointer: what one move costs with no framework at all. */
async function drawingPlainDiv(browser: Browser, sites: Sites) {
  const { context, page } = await openPage(browser, sites.bare);
  try {
    await page.goto('/');
    await page.getByText('Bare page').waitFor();
    await page.evaluate(() => {
      const area = document.createElement('div');
      area.style.cssText = 'position:fixed;left:10px;top:10px;width:390px;height:390px;background:#474e56';
      const band = document.createElement('div');
      band.style.cssText = 'position:absolute;border:8px solid #66bb6a';
      area.appendChild(band);
      let origin: { x: number; y: number } | null = null;
      area.addEventListener('pointerdown', (e) => {
        origin = { x: e.offsetX, y: e.offsetY };
      });
      area.addEventListener('pointermove', (e) => {
        if (!origin) return;
        const r = area.getBoundingClientRect();
        const x = e.clientX - r.left;
        const y = e.clientY - r.top;
        band.style.left = `${Math.min(x, origin.x)}px`;
        band.style.top = `${Math.min(y, origin.y)}px`;
        band.style.width = `${Math.abs(x - origin.x)}px`;
        band.style.height = `${Math.abs(y - origin.y)}px`;
      });
      area.addEventListener('pointerup', () => {
        origin = null;
      });
      document.body.appendChild(area);
    });
    return await tracedDrag(browser, page, { x: 50, y: 50 });
  } finally {
    await context.close();
  }
}

// ---- a long visit -----------------------------------------------------------------------------

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function longVisit(browser: Browser, sites: Sites, pictures: number) {
  const member = await placedMember(sites.api);
  const contest = await freshContest(sites.api, String(member.user.tier), pictures + 2);
  const label = contest.predict[0]!.text;
  const { context, page } = await openPage(browser, sites.app);
  try {
    await openLabelling(page, member, contest);
    const canvas = await canvasBox(page);
    const before = await heapUsed(page);
    const started = Date.now();
    for (let i = 0; i < pictures; i++) {
      await labelAndNext(page, label, i, undefined, i, canvas);
      await expect(page.getByText(`< ${i + 2}/${liveCountOf(contest)} >`)).toBeVisible();
      if ((i + 1) % 100 === 0) console.log(`  long visit: ${i + 1} of ${pictures} pictures labelled`);
    }
    const after = await heapUsed(page);
    return { before, after, growth: after - before, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}

// ---- building and serving -------------------------------------------------------------------

async function build(work: string, apiUrl: string, notifyUrl: string) {
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  console.log('Building the web app and the bare page...');
  await Promise.all([
    run(bin('expo'), ['export', '--platform', 'web', '--output-dir', appDir, '--clear'], {
      quiet: true,
      env: { ...appEnv(apiUrl, notifyUrl), NODE_ENV: 'production' },
    }),
    run(bin('expo'), ['export', '--platform', 'web', '--output-dir', bareDir, '--clear'], {
      quiet: true,
      cwd: path.join(root, 'bench', 'bare'),
      env: { NODE_ENV: 'production' },
    }),
  ]);
  return { appDir, bareDir };
}

async function main() {
  const work = path.join(os.tmpdir(), `velkari-bench-${process.pid}`);
  mkdirSync(work, { recursive: true });
  const { backend, apiUrl, notifyUrl } = await startFreshBackend();
  const [appPort, barePort] = [await freePort(), await freePort()];
  const servers: { close(): void }[] = [];
  let browser: Browser | undefined;
  try {
    const [{ appDir, bareDir }] = await Promise.all([build(work, apiUrl, notifyUrl), waitForHttp(`${apiUrl}/dev/mailbox.json`)]);
    servers.push(await serveStatic(appDir, appPort, '127.0.0.1', { gzip: true }));
    servers.push(await serveStatic(bareDir, barePort, '127.0.0.1', { gzip: true }));
    const sites: Sites = {
      app: `http://127.0.0.1:${appPort}`,
      bare: `http://127.0.0.1:${barePort}`,
      api: makeApi(apiUrl, notifyUrl),
    };
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const rows = await measure(browser, sites, appDir, bareDir);
    const result = {
      takenAt: new Date().toISOString(),
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, chromium: browser.version() },
      settings: { runs: RUNS, visit: VISIT, cpuSlowdown: CPU, viewport },
      rows,
    };
    const table = renderTable(rows);
    console.log(`\n${table}\n`);
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`Written to ${path.relative(process.cwd(), OUT)}`);
    if (rows.some((r) => r.within === false)) process.exitCode = 1;
  } finally {
    await browser?.close();
    servers.forEach((s) => s.close());
    await stop(backend);
    rmSync(work, { recursive: true, force: true });
  }
}

async function measure(browser: Browser, sites: Sites, appDir: string, bareDir: string): Promise<Row[]> {
  const rows: Row[] = [];

  if (wanted('start')) rows.push(...(await startRows(browser, sites, appDir, bareDir)));
  if (wanted('next')) rows.push(await nextPictureRow(browser, sites));
  if (wanted('draw')) rows.push(await drawingRow(browser, sites));
  if (wanted('draw')) {
    rows.push(
      ...(await editorRows({
        browser,
        sites,
        runs: RUNS,
        openPage,
        openLabelling,
        tracedDrag,
        plainDiv: () => drawingPlainDiv(browser, sites),
        scriptMs,
        afterNextPaint: (page) => page.evaluate(() => (window as unknown as BenchWindow).__bench.afterNextPaint()),
        commits: (page) => page.evaluate(() => (window as unknown as BenchWindow).__bench.commits),
      })),
    );
  }
  if (wanted('lists')) rows.push(...(await listRows(browser, sites)));
  if (wanted('visit')) rows.push(await visitRow(browser, sites));
  return rows;
}

async function startRows(browser: Browser, sites: Sites, appDir: string, bareDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  console.log(`Cold start: ${START_RUNS} runs each, alternating...`);
  const app: StartSample[] = [];
  const bare: StartSample[] = [];
  for (let i = 0; i < START_RUNS; i++) {
    app.push(await coldStart(browser, sites.app, 'Sign In'));
    bare.push(await coldStart(browser, sites.bare, 'Bare page'));
  }
  const m = (list: StartSample[], pick: (s: StartSample) => number) => median(list.map(pick));
  const appJs = m(app, (s) => s.jsGzipped);
  const bareJs = m(bare, (s) => s.jsGzipped);
  const built = firstRouteStats(appDir).gzipped;
  rows.push({
    what: 'JavaScript loaded before "Sign In" shows, gzipped',
    today: `${kb(appJs)} KB (first route of the export: ${kb(built)} KB)`,
    bare: `${kb(bareJs)} KB (export: ${kb(firstRouteStats(bareDir).gzipped)} KB)`,
    budget: `≤ ${kb(FIRST_ROUTE_JS_BUDGET)} KB`,
    ratio: appJs / bareJs,
    within: appJs <= FIRST_ROUTE_JS_BUDGET,
  });
  const appOther = m(app, (s) => s.otherRaw);
  const appFonts = m(app, (s) => s.fonts);
  rows.push({
    what: 'other bytes the first screen loads (fonts, pictures), raw',
    today: `${kb(appOther)} KB, ${appFonts} font file${appFonts === 1 ? '' : 's'}`,
    bare: `${kb(m(bare, (s) => s.otherRaw))} KB`,
    budget: 'only what the first screen draws: no font file, ≤ 50 KB',
    ratio: null,
    within: appFonts === 0 && appOther <= 50 * KB,
  });
  const appStart = m(app, (s) => s.paintedMs);
  const bareStart = m(bare, (s) => s.paintedMs);
  const longest = m(app, (s) => s.longest);
  rows.push({
    what: 'cold start to "Sign In" painted',
    today: `${appStart.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms (long tasks ${m(app, (s) => s.longTotal).toFixed(0)} ms together)`,
    bare: `${bareStart.toFixed(0)} ms`,
    budget: '≤ 2 × the bare page',
    ratio: appStart / bareStart,
    within: appStart <= 2 * bareStart,
  });
  return rows;
}

async function nextPictureRow(browser: Browser, sites: Sites): Promise<Row> {
  const perRun = 12;
  const nextRuns = Math.max(1, Math.ceil(RUNS / 2));
  console.log(`Next picture: ${nextRuns} visits of ${perRun} pictures, alternating with the ideal page...`);
  const nextApp: Shown[] = [];
  const nextIdeal: Shown[] = [];
  for (let i = 0; i < nextRuns; i++) {
    nextApp.push(...(await nextPictureApp(browser, sites, perRun)));
    nextIdeal.push(...(await nextPictureIdeal(browser, sites, perRun)));
  }
  const next = median(nextApp.map((s) => s.ms));
  const ideal = median(nextIdeal.map((s) => s.ms));
  return {
    what: '"Next" answered → next picture painted (picture prefetched)',
    today: `${next.toFixed(1)} ms (slowest ${Math.max(...nextApp.map((s) => s.ms)).toFixed(1)} ms)`,
    bare: `an ideal page: ${ideal.toFixed(1)} ms`,
    budget: '≤ 1 frame (17 ms)',
    ratio: next / ideal,
    within: next <= 17,
  };
}

async function drawingRow(browser: Browser, sites: Sites): Promise<Row> {
  const drawRuns = Math.max(1, Math.ceil(RUNS / 2));
  console.log(`Drawing a box: ${drawRuns} drags each, alternating with a plain div...`);
  const drawApp: { scriptPerMove: number; commitsPerMove: number }[] = [];
  const drawDiv: { scriptPerMove: number; commitsPerMove: number }[] = [];
  for (let i = 0; i < drawRuns; i++) {
    drawApp.push(await drawingApp(browser, sites));
    drawDiv.push(await drawingPlainDiv(browser, sites));
  }
  const script = median(drawApp.map((d) => d.scriptPerMove));
  const commits = median(drawApp.map((d) => d.commitsPerMove));
  const divScript = median(drawDiv.map((d) => d.scriptPerMove));
  return {
    what: 'drawing a box: script per pointer move / React commits per move',
    today: `${script.toFixed(2)} ms / ${commits.toFixed(2)}`,
    bare: `a plain div: ${divScript.toFixed(2)} ms`,
    budget: '≤ 2 ms / 0',
    ratio: script / divScript,
    within: script <= 2 && commits === 0,
  };
}

async function listRows(browser: Browser, sites: Sites): Promise<Row[]> {
  const rows: Row[] = [];
  const listRuns = Math.max(1, Math.ceil(RUNS / 2));
  for (const scenario of lists.scenarios) {
    if (!lists.isBuilt(scenario)) {
      console.log(`Skipped "${scenario.what}": its screen (${scenario.folder}) is not built yet.`);
      rows.push({ what: scenario.what, today: 'skipped: screen not built yet', bare: '—', budget: '≤ 50 ms', ratio: null, within: null });
      continue;
    }
    console.log(`${scenario.what}: ${listRuns} runs...`);
    const samples: lists.ListSample[] = [];
    for (let i = 0; i < listRuns; i++) {
      const member = await placedMember(sites.api);
      const { context, page } = await openPage(browser, sites.app);
      try {
        samples.push(await lists.measureList(page, member, scenario));
      } finally {
        await context.close();
      }
    }
    const worst = median(samples.map((s) => s.longest));
    rows.push({
      what: scenario.what,
      today: `longest task ${worst.toFixed(0)} ms (open ${median(samples.map((s) => s.openMs)).toFixed(0)} ms, ${samples[0]!.rows} rows scrolled through)`,
      bare: '—',
      budget: 'no long task over 50 ms',
      ratio: null,
      within: worst <= 50,
    });
  }
  return rows;
}

async function visitRow(browser: Browser, sites: Sites): Promise<Row> {
  console.log(`Long visit: ${VISIT} pictures labelled in one visit...`);
  const visit = await longVisit(browser, sites, VISIT);
  return {
    what: `JavaScript heap growth over a ${VISIT}-picture visit`,
    today: `${(visit.growth / KB / KB).toFixed(1)} MB (${(visit.before / KB / KB).toFixed(1)} → ${(visit.after / KB / KB).toFixed(1)} MB, ${visit.seconds.toFixed(0)} s)`,
    bare: '—',
    budget: '< 10 MB',
    ratio: null,
    within: visit.growth < 10 * KB * KB,
  };
}

if (!existsSync(path.join(root, 'bench', 'bare', 'index.js'))) throw new Error('bench/bare is missing');
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
