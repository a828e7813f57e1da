/**
 * npm run bench: builds the web app and the bare page (bench/bare) from the same node_modules,
 * serves both (compressed, as a web host would) with a page of no framework beside the bare page,
 * and measures them side by side in headless Chromium, each timing row at full speed and with
 * the CPU slowed down (a mid-range phone), in the same run: alternating runs of the app and of
 * the row's reference page, medians with the middle half of the runs beside them. "Painted" is
 * the presentation time of the frame that first shows a thing (Element Timing); a press is timed
 * to its next paint by Event Timing, as INP is. Then Lighthouse's mobile run on the sign-in page
 * and on the bare page. Also builds the phones' bundles and reports their size. Prints the table
 * of every row with its budget and its ratio or difference to the reference, writes it as JSON
 * (bench/results.json, or BENCH_OUT), and exits non-zero when a row is over its budget.
 *
 * Settings: BENCH_RUNS (runs per measured row, default 7), BENCH_VISIT (pictures of the long
 * labelling visit, default 500), BENCH_CPU_SLOWDOWN (the slow runs' CPU throttling, default 4;
 * 1 measures full speed only), BENCH_ONLY (some of start, next, draw, actions, lists, visit,
 * lighthouse, phones, comma-separated: only those rows), BENCH_QUICK=1 (3 runs, a 20-picture
 * visit, one Lighthouse run of each page: for iterating).
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { FIRST_ROUTE_JS_BUDGET, firstRouteStats } from '../scripts/firstRoute.cjs';
import { PRERENDERED_ID, prerenderSignIn } from '../scripts/prerender.cjs';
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
import { canvasBox, expect, freshContest, liveCountOf, makeApi, placedMember } from '../e2e/fixtures';
import {
  openLabelling,
  SLOW,
  SPEEDS,
  speedName,
  viewport,
  withPage,
  type BenchWindow,
  type Sites,
  type Speed,
} from './harness';
import { answerRows, labelAndNext } from './answer';
import { actionsPerPicture, movingABox, pinchZooming, resizingByCorner } from './editor';
import * as lists from './lists';
import { drawingABox, pointerRows, type PointerScenario } from './pointer';
import { lighthouseRows } from './lighthouse';
import { anyOver, median, renderTable, withSpread, type Row } from './report';

const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = Number(process.env.BENCH_RUNS ?? (QUICK ? 3 : 7));
/**
 * Cold starts take a second each and vary most from run to run (the frame a start lands in
 * alone moves it by up to 17 ms): four times as many of them.
 */
const START_RUNS = 4 * RUNS + 1;
const VISIT = Number(process.env.BENCH_VISIT ?? (QUICK ? 20 : 500));
/** Lighthouse's runs of each page: medians of three (one while iterating). */
const LIGHTHOUSE_RUNS = QUICK ? 1 : 3;
const OUT = process.env.BENCH_OUT ?? path.join(root, 'bench', 'results.json');
type Group = 'start' | 'next' | 'draw' | 'actions' | 'lists' | 'visit' | 'lighthouse' | 'phones';
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((group: string) => group.trim())) : null;
const wanted = (group: Group) => ONLY === null || ONLY.has(group);
const KB = 1024;
/** How long the first screen is left to load what it draws after it shows. */
const FIRST_SCREEN_SETTLE_MS = 1500;
const kb = (bytes: number) => Math.round(bytes / KB);

/**
 * The gestures of the box editor held to the per-pointer-move budget (bench/pointer.ts), each
 * measured against the plain div at every speed.
 */
const pointerScenarios: PointerScenario[] = [drawingABox, movingABox, resizingByCorner, pinchZooming];

// ---- cold start ------------------------------------------------------------------------------

interface StartSample {
  paintedMs: number;
  /** when the app's own drawing replaced the page drawn into index.html (paintedMs without one) */
  liveMs: number;
  /** the scripts fetched to run before liveMs, as transferred (index.html's inline ones not included) */
  jsGzipped: number;
  otherRaw: number;
  fonts: number;
  longest: number;
  longTotal: number;
}

/** One cold start: navigation to the presentation of the frame that first shows `text`. */
function coldStart(browser: Browser, url: string, text: string, cpu: Speed): Promise<StartSample> {
  return withPage(browser, url, cpu, { text, takeover: PRERENDERED_ID }, async (page) => {
    await page.goto('/');
    await page.waitForFunction(
      (id) => {
        const bench = (window as unknown as BenchWindow).__bench;
        if (bench.textPaintedAt === null) return false;
        return bench.takenOverAt !== null || (!bench.takenOver && !document.getElementById(id));
      },
      PRERENDERED_ID,
      { timeout: 60_000 },
    );
    // what the first screen goes on to load once it shows (an icon font, its pictures) counts too
    if (cpu === 1) await page.waitForTimeout(FIRST_SCREEN_SETTLE_MS);
    return page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      const at = bench.textPaintedAt as number;
      const liveAt = bench.takenOverAt ?? at;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.initiatorType !== 'xmlhttprequest' && r.initiatorType !== 'fetch',
      );
      const isJs = (r: PerformanceResourceTiming) => /\.js(\?|$)/.test(r.name);
      // a script fetched for a script element runs; one fetched ahead (a preload, a prefetch) only
      // once a script element takes it up
      const elements = new Set([...document.scripts].map((s) => s.src).filter(Boolean));
      const runs = (r: PerformanceResourceTiming) => r.initiatorType === 'script' || elements.has(r.name);
      const tasks = bench.longTasks.filter((t) => t.start <= at);
      return {
        paintedMs: at,
        liveMs: liveAt,
        jsGzipped: resources
          .filter((r) => isJs(r) && runs(r) && r.startTime <= liveAt)
          .reduce((sum, r) => sum + r.encodedBodySize, 0),
        otherRaw: resources.filter((r) => !isJs(r)).reduce((sum, r) => sum + r.decodedBodySize, 0),
        fonts: resources.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name)).length,
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
        longTotal: tasks.reduce((sum, t) => sum + t.duration, 0),
      };
    });
  });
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
  return withPage(browser, sites.app, 1, {}, async (page) => {
    await openLabelling(page, member, contest);
    const canvas = await canvasBox(page);
    const before = await heapUsed(page);
    const started = Date.now();
    for (let i = 0; i < pictures; i++) {
      await labelAndNext(page, label, i, canvas);
      await expect(page.getByText(`< ${i + 2}/${liveCountOf(contest)} >`)).toBeVisible();
      if ((i + 1) % 100 === 0) console.log(`  long visit: ${i + 1} of ${pictures} pictures labelled`);
    }
    const after = await heapUsed(page);
    return { before, after, growth: after - before, seconds: (Date.now() - started) / 1000 };
  });
}

// ---- building and serving -------------------------------------------------------------------

/**
 * The web app and the bare page, built side by side, the page with no framework served beside
 * the bare page; with the phones' row wanted, the app's export holds the Android and iOS bundles
 * too (one export, one cache).
 */
async function build(work: string, apiUrl: string, notifyUrl: string) {
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  const platforms = wanted('phones') ? ['web', 'android', 'ios'] : ['web'];
  console.log(`Building the app (${platforms.join(', ')}) and the bare page...`);
  await Promise.all([
    run(bin('expo'), ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', appDir, '--clear'], {
      quiet: true,
      env: { ...appEnv(apiUrl, notifyUrl), NODE_ENV: 'production' },
    }).then(() => prerenderSignIn(appDir, { ...process.env, ...appEnv(apiUrl, notifyUrl) })),
    run(bin('expo'), ['export', '--platform', 'web', '--output-dir', bareDir, '--clear'], {
      quiet: true,
      cwd: path.join(root, 'bench', 'bare'),
      env: { NODE_ENV: 'production' },
    }).then(() => copyFileSync(path.join(root, 'bench', 'bare', 'floor.html'), path.join(bareDir, 'floor.html'))),
  ]);
  return { appDir, bareDir, phonesDir: appDir };
}

/** Bytes of the Hermes bytecode bundles of one platform's export. */
function hermesBytes(exportDir: string, platform: 'android' | 'ios'): number {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

async function main() {
  const work = path.join(os.tmpdir(), `velkari-bench-${process.pid}`);
  mkdirSync(work, { recursive: true });
  const { backend, apiUrl, notifyUrl } = await startFreshBackend();
  const [appPort, barePort] = [await freePort(), await freePort()];
  const servers: { close(): void }[] = [];
  let browser: Browser | undefined;
  try {
    const [dirs] = await Promise.all([build(work, apiUrl, notifyUrl), waitForHttp(`${apiUrl}/dev/mailbox.json`)]);
    servers.push(await serveStatic(dirs.appDir, appPort, '127.0.0.1', { gzip: true }));
    servers.push(await serveStatic(dirs.bareDir, barePort, '127.0.0.1', { gzip: true }));
    const sites: Sites = {
      app: `http://127.0.0.1:${appPort}`,
      bare: `http://127.0.0.1:${barePort}`,
      api: makeApi(apiUrl, notifyUrl),
    };
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const rows = await measure(browser, sites, dirs);
    const result = {
      takenAt: new Date().toISOString(),
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, chromium: browser.version() },
      settings: { runs: RUNS, visit: VISIT, cpuSlowdown: SLOW, speeds: SPEEDS, viewport },
      rows,
      details,
    };
    const table = renderTable(rows);
    console.log(`\n${table}\n`);
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`Written to ${path.relative(process.cwd(), OUT)}`);
    if (anyOver(rows)) {
      console.error('Over budget: ' + rows.filter((r) => r.within === false).map((r) => r.what).join('; '));
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    servers.forEach((s) => s.close());
    await stop(backend);
    rmSync(work, { recursive: true, force: true });
  }
}

/** What the table sums up, kept whole in the results (each Lighthouse run's long tasks and scripts). */
const details: Record<string, unknown> = {};

async function measure(
  browser: Browser,
  sites: Sites,
  dirs: { appDir: string; bareDir: string; phonesDir: string },
): Promise<Row[]> {
  const rows: Row[] = [];
  if (wanted('start')) rows.push(...(await startRows(browser, sites, dirs.appDir, dirs.bareDir)));
  if (wanted('next')) {
    const visits = Math.max(1, Math.ceil(RUNS / 2));
    for (const cpu of SPEEDS) rows.push(...(await answerRows(browser, sites, cpu, visits, QUICK ? 6 : 12)));
  }
  if (wanted('draw')) rows.push(...(await pointerRows(browser, sites, pointerScenarios, SPEEDS, Math.max(1, Math.ceil(RUNS / 2)))));
  if (wanted('actions')) rows.push(await actionsPerPicture(browser, sites));
  if (wanted('lists')) rows.push(...(await listRows(browser, sites)));
  if (wanted('visit')) rows.push(await visitRow(browser, sites));
  if (wanted('lighthouse')) {
    const audits = await lighthouseRows(sites, LIGHTHOUSE_RUNS);
    rows.push(...audits.rows);
    details.lighthouse = audits.runs;
  }
  if (wanted('phones')) rows.push(phonesRow(dirs.phonesDir));
  return rows;
}

/** The start-up budget of each speed: cold start at most this many times the bare page's. */
const START_RATIO = (cpu: Speed) => (cpu > 1 ? 2 : 1.5);
/** The app's own first drawing, at every speed: at most this many times the bare page's start. */
const LIVE_RATIO = 1.5;

async function startRows(browser: Browser, sites: Sites, appDir: string, bareDir: string): Promise<Row[]> {
  const rows: Row[] = [];
  const samples = new Map<Speed, { app: StartSample[]; bare: StartSample[] }>();
  for (const cpu of SPEEDS) {
    console.log(`Cold start, ${speedName(cpu)}: ${START_RUNS} runs each, alternating...`);
    const app: StartSample[] = [];
    const bare: StartSample[] = [];
    for (let i = 0; i < START_RUNS; i++) {
      app.push(await coldStart(browser, sites.app, 'Sign In', cpu));
      bare.push(await coldStart(browser, sites.bare, 'Bare page', cpu));
    }
    samples.set(cpu, { app, bare });
  }
  const m = (list: StartSample[], pick: (s: StartSample) => number) => median(list.map(pick));
  // bytes do not depend on the speed: the full-speed runs, which wait for the first screen to settle
  const { app, bare } = samples.get(1)!;
  // the inline scripts of index.html come with the page: their share of it, each gzipped alone
  const inline = (dir: string) =>
    firstRouteStats(dir)
      .scripts.filter((s) => s.inline)
      .reduce((sum, s) => sum + s.gzipped, 0);
  const [appInline, bareInline] = [inline(appDir), inline(bareDir)];
  const appJs = m(app, (s) => s.jsGzipped) + appInline;
  const bareJs = m(bare, (s) => s.jsGzipped) + bareInline;
  const built = firstRouteStats(appDir).gzipped;
  rows.push({
    what: 'JavaScript run before the sign-in page answers a tap (inline scripts of index.html included), gzipped',
    today: `${kb(appJs)} KB, ${(appInline / KB).toFixed(1)} KB of it inline (first route of the export: ${kb(built)} KB)`,
    bare: `the bare page: ${kb(bareJs)} KB (export: ${kb(firstRouteStats(bareDir).gzipped)} KB)`,
    budget: `≤ ${kb(FIRST_ROUTE_JS_BUDGET)} KB`,
    ratio: appJs / bareJs,
    within: appJs <= FIRST_ROUTE_JS_BUDGET,
  });
  const appOther = m(app, (s) => s.otherRaw);
  const appFonts = m(app, (s) => s.fonts);
  rows.push({
    what: 'other bytes the first screen loads (fonts, pictures), raw',
    today: `${kb(appOther)} KB, ${appFonts} font file${appFonts === 1 ? '' : 's'}`,
    bare: `the bare page: ${kb(m(bare, (s) => s.otherRaw))} KB`,
    budget: 'only what the first screen draws: no font file, ≤ 50 KB',
    ratio: null,
    within: appFonts === 0 && appOther <= 50 * KB,
  });
  for (const cpu of SPEEDS) {
    const { app, bare } = samples.get(cpu)!;
    const appStart = m(app, (s) => s.paintedMs);
    const bareStart = m(bare, (s) => s.paintedMs);
    const ratio = START_RATIO(cpu);
    rows.push({
      what: `cold start to "Sign In" painted, ${speedName(cpu)}`,
      today: `${withSpread(app.map((s) => s.paintedMs), ' ms', 0)}, longest task ${m(app, (s) => s.longest).toFixed(0)} ms (long tasks ${m(app, (s) => s.longTotal).toFixed(0)} ms together)`,
      bare: `the bare page: ${withSpread(bare.map((s) => s.paintedMs), ' ms', 0)}`,
      budget: `≤ ${ratio} × the bare page`,
      ratio: appStart / bareStart,
      within: appStart <= ratio * bareStart,
    });
    // The page painted first is the one drawn into index.html, inert until the app replaces it
    // with its own: that moment has a budget of its own, against the same bare page.
    const appLive = m(app, (s) => s.liveMs);
    rows.push({
      what: `cold start to the sign-in page drawn by the app (it answers a tap), ${speedName(cpu)}`,
      today: withSpread(app.map((s) => s.liveMs), ' ms', 0),
      bare: `the bare page: ${withSpread(bare.map((s) => s.paintedMs), ' ms', 0)}`,
      budget: `≤ ${LIVE_RATIO} × the bare page`,
      ratio: appLive / bareStart,
      within: appLive <= LIVE_RATIO * bareStart,
    });
  }
  return rows;
}

function phonesRow(phonesDir: string): Row {
  const [android, ios] = [hermesBytes(phonesDir, 'android'), hermesBytes(phonesDir, 'ios')];
  return {
    what: "phones' bundles (Hermes bytecode)",
    today: `Android ${kb(android)} KB, iOS ${kb(ios)} KB`,
    bare: '—',
    budget: 'reported, so that growth shows',
    ratio: null,
    within: 'reported',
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
      samples.push(await withPage(browser, sites.app, 1, {}, (page) => lists.measureList(page, member, scenario)));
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
