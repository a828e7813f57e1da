/**
 * Lighthouse's mobile run (its defaults: a phone's screen, the CPU slowed four times and a slow
 * 4G network, both simulated) on the shipped sign-in page and on the bare page, alternating, in
 * the same run as the other rows: the performance score, Total Blocking Time and Time to
 * Interactive, medians of the runs, and the longest tasks of the sign-in page by script, so that
 * what holds the page up shows. Chromium is this machine's (CHROMIUM_PATH or the one on PATH).
 */
import path from 'node:path';

import { chromiumPath } from '../scripts/lib.cjs';
import type { Sites } from './harness';
import { median, type Row } from './report';

/** The performance score (0 to 100) that the sign-in page must reach. */
const SCORE_BUDGET = 98;
/** Total Blocking Time, ms. */
const TBT_BUDGET_MS = 150;
/** Time to Interactive, at most this many times the bare page's. */
const TTI_RATIO = 1.5;

interface Task {
  /** the script it is counted to (its file name), or "Unattributable" */
  script: string;
  ms: number;
}

interface Audit {
  score: number;
  tbt: number;
  tti: number;
  /** the long tasks, longest first */
  longTasks: Task[];
  /** main-thread time by script, most first: evaluation and parsing */
  bootup: { script: string; total: number; scripting: number; parse: number }[];
}

interface TableAudit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

/** A script's file name without its content hash ("afterSignIn.js"); the page itself is "index.html". */
const fileOf = (url: unknown) => {
  const text = String(url);
  let pathname: string;
  try {
    pathname = new URL(text).pathname;
  } catch {
    return text;
  }
  const name = path.posix.basename(pathname);
  return name === '' ? 'index.html' : name.replace(/-[0-9a-f]{16,}(?=\.js$)/, '');
};

async function audit(url: string, port: number): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const audits = lhr.audits as Record<string, TableAudit>;
  const numeric = (id: string) => {
    const value = audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse on ${url}: no ${id}`);
    return value;
  };
  const items = (id: string) => audits[id]?.details?.items ?? [];
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    tbt: numeric('total-blocking-time'),
    tti: numeric('interactive'),
    longTasks: items('long-tasks')
      .map((item) => ({ script: fileOf(item.url), ms: Number(item.duration) }))
      .sort((a, b) => b.ms - a.ms),
    bootup: items('bootup-time').map((item) => ({
      script: fileOf(item.url),
      total: Number(item.total),
      scripting: Number(item.scripting),
      parse: Number(item.scriptParseCompile),
    })),
  };
}

/** The run whose figure is the median one (the first of two in the middle). */
function medianRun(runs: Audit[], pick: (a: Audit) => number): Audit {
  const sorted = [...runs].sort((a, b) => pick(a) - pick(b));
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

/** Lighthouse's rows: `runs` audits of each page, alternating. */
export async function lighthouseRows(sites: Sites, runs: number): Promise<{ rows: Row[]; runs: { app: Audit[]; bare: Audit[] } }> {
  const { launch } = await import('chrome-launcher');
  // Chromium's sandbox does not start as root; anyone else keeps it
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless', ...(asRoot ? ['--no-sandbox'] : [])],
    logLevel: 'error',
  });
  const app: Audit[] = [];
  const bare: Audit[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      console.log(`Lighthouse, mobile: run ${i + 1} of ${runs} of the sign-in page and of the bare page...`);
      app.push(await audit(`${sites.app}/`, chrome.port));
      bare.push(await audit(`${sites.bare}/`, chrome.port));
    }
  } finally {
    chrome.kill();
  }
  const m = (list: Audit[], pick: (a: Audit) => number) => median(list.map(pick));
  const [score, bareScore] = [m(app, (a) => a.score), m(bare, (a) => a.score)];
  const [tbt, bareTbt] = [m(app, (a) => a.tbt), m(bare, (a) => a.tbt)];
  const [tti, bareTti] = [m(app, (a) => a.tti), m(bare, (a) => a.tti)];
  const all = (list: Audit[], pick: (a: Audit) => number, unit: (v: number) => string) =>
    list.length > 1 ? ` (of ${list.map((a) => unit(pick(a))).join(', ')})` : '';
  const what = 'Lighthouse, mobile (its 4× slower CPU and slow 4G, simulated), the sign-in page';
  // what to move: the median run's long tasks and its scripts' main-thread time
  const typical = medianRun(app, (a) => a.tbt);
  const tasks = typical.longTasks.slice(0, 6).map((t) => `${t.script} ${ms(t.ms)}`);
  const bootup = typical.bootup
    .slice(0, 5)
    .map((b) => `${b.script} ${ms(b.total)} (evaluation ${ms(b.scripting)}, parsing ${ms(b.parse)})`);
  const bareTasks = medianRun(bare, (a) => a.tbt).longTasks.slice(0, 3).map((t) => `${t.script} ${ms(t.ms)}`);
  const rows: Row[] = [
    {
      what: `${what}: performance score (median of ${runs})`,
      today: `${score}${all(app, (a) => a.score, String)}`,
      bare: `the bare page: ${bareScore}${all(bare, (a) => a.score, String)}`,
      budget: `≥ ${SCORE_BUDGET}`,
      ratio: score / bareScore,
      difference: { value: score - bareScore, unit: ' points', digits: 0 },
      within: score >= SCORE_BUDGET,
    },
    {
      what: `${what}: Total Blocking Time (median of ${runs})`,
      today: `${ms(tbt)}${all(app, (a) => a.tbt, ms)}`,
      bare: `the bare page: ${ms(bareTbt)}${all(bare, (a) => a.tbt, ms)}`,
      budget: `≤ ${TBT_BUDGET_MS} ms`,
      ratio: bareTbt > 0 ? tbt / bareTbt : null,
      difference: { value: tbt - bareTbt, unit: ' ms', digits: 0 },
      within: tbt <= TBT_BUDGET_MS,
    },
    {
      what: `${what}: Time to Interactive (median of ${runs})`,
      today: `${s(tti)}${all(app, (a) => a.tti, s)}`,
      bare: `the bare page: ${s(bareTti)}${all(bare, (a) => a.tti, s)}`,
      budget: `≤ ${TTI_RATIO} × the bare page`,
      ratio: tti / bareTti,
      within: tti <= TTI_RATIO * bareTti,
    },
    {
      what: `${what}: the longest tasks by script (Lighthouse's long-tasks, the run of median Total Blocking Time)`,
      today: tasks.length > 0 ? tasks.join('; ') : 'no long task',
      bare: `the bare page: ${bareTasks.length > 0 ? bareTasks.join('; ') : 'no long task'}`,
      budget: 'shown, so that what to move shows',
      ratio: null,
      within: 'reported',
    },
    {
      what: `${what}: main-thread time by script (Lighthouse's bootup-time, the same run)`,
      today: bootup.join('; '),
      bare: '—',
      budget: 'shown, so that what to move shows',
      ratio: null,
      within: 'reported',
    },
  ];
  return { rows, runs: { app, bare } };
}
