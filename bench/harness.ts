/**
 * What every measured row of the benchmark uses: the sites it runs against, a fresh page at a
 * given CPU speed with the instrument script in it, the labelling screen opened, and the script
 * time of a run of pointer moves read from a trace.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { root } from '../scripts/lib.cjs';
import { expect, liveCountOf, openSignedIn, type Api, type LiveContest, type Member } from '../e2e/fixtures';

export interface Sites {
  app: string;
  bare: string;
  api: Api;
}

/** How much slower than this machine the CPU is made (Chromium's CPU throttling): 1 is full speed. */
export type Speed = number;

/** The speed the slow runs use: BENCH_CPU_SLOWDOWN, 4 by default (a mid-range phone). */
export const SLOW: Speed = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** Every timing row is measured at each of these speeds, in the same run. */
export const SPEEDS: readonly Speed[] = SLOW > 1 ? [1, SLOW] : [1];

export const speedName = (cpu: Speed) => (cpu > 1 ? `${cpu}× slower CPU` : 'full speed');

/** A mid-range phone's window. */
export const viewport = { width: 412, height: 860 };

export interface BenchWindow {
  __bench: {
    longTasks: { start: number; duration: number }[];
    commits: number;
    textPaintedAt: number | null;
    takenOverAt: number | null;
    takenOver: boolean;
    answers: number[];
    presented: Record<string, number>;
    events: EventEntry[];
    presses: { at: number; handledAt: number | null; paintedAt: number | null }[];
    whenPresented(id: string): Promise<number>;
    markFrame(id: string): HTMLElement;
    afterNextPaint(): Promise<number>;
  };
}

/** One of Event Timing's entries, as the page keeps it. */
export interface EventEntry {
  name: string;
  start: number;
  processingStart: number;
  processingEnd: number;
  /** to the next paint after the handlers, rounded to 8 ms */
  duration: number;
  interactionId: number;
  /** its target is in the watched control (`Watch.press`) */
  pressed: boolean;
}

const instrument = readFileSync(path.join(root, 'scripts', 'benchPage.js'), 'utf8');

export interface Watch {
  /** a text whose first paint is timed */
  text?: string;
  /** answers of requests whose address holds this are timed as they arrive */
  answerPath?: string;
  /** the id of an element the page arrives with and the app replaces: that frame is timed */
  takeover?: string;
  /** a selector of a control whose clicks are timed to their next paint */
  press?: string;
}

/** A new browser context and page at `cpu` times slower than full speed, instrumented. */
export async function openPage(
  browser: Browser,
  baseURL: string,
  cpu: Speed,
  watch: Watch = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, baseURL });
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  // tsx keeps function names with a helper that the functions handed to page.evaluate call
  const names = 'globalThis.__name ??= (fn) => fn;';
  await page.addInitScript({ content: `${names}\n${instrument}\nbenchInstrument(${JSON.stringify(watch)});` });
  return { context, page };
}

/** Runs `use` on a fresh page and closes its context whatever happens. */
export async function withPage<T>(
  browser: Browser,
  baseURL: string,
  cpu: Speed,
  watch: Watch,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await openPage(browser, baseURL, cpu, watch);
  try {
    return await use(page);
  } finally {
    await context.close();
  }
}

/** Signs the member in and opens the contest's labelling screen, its first picture on screen. */
export async function openLabelling(page: Page, member: Member, contest: LiveContest) {
  await openSignedIn(page, member);
  // The list holds every contest of the run so far, more than its first batch of cards: the
  // search brings this one into view (it applies to the list once it has arrived).
  await page.getByPlaceholder('Search contest', { exact: true }).fill(contest.contestName);
  const card = page.getByText(contest.contestName, { exact: true });
  await expect(card).toBeVisible({ timeout: 60_000 });
  await card.click();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page.getByText(`< 1/${liveCountOf(contest)} >`)).toBeVisible();
}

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
export function scriptMs(trace: Buffer): number {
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

/** Pointer moves traced per sample. */
export const MOVES = 60;

export interface MoveSample {
  /** script on the main thread per pointer move, ms */
  scriptPerMove: number;
  /** React commits per pointer move */
  commitsPerMove: number;
}

/**
 * Traces `MOVES` pointer moves, one a frame: `move(i)` makes move i (from 1), with the pointer
 * already pressed where the gesture began. Only the moves are traced.
 */
export async function tracedMoves(browser: Browser, page: Page, move: (i: number) => Promise<void>): Promise<MoveSample> {
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.afterNextPaint());
  const commitsBefore = await page.evaluate(() => (window as unknown as BenchWindow).__bench.commits);
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  for (let i = 1; i <= MOVES; i++) {
    await move(i);
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.afterNextPaint());
  }
  const trace = await browser.stopTracing();
  const commits = (await page.evaluate(() => (window as unknown as BenchWindow).__bench.commits)) - commitsBefore;
  return { scriptPerMove: scriptMs(trace) / MOVES, commitsPerMove: commits / MOVES };
}
