/**
 * Rows of the box editor's precise work for npm run bench: a corner handle's drag and a
 * two-finger pinch zoom on the labelling screen, each as script and React commits per pointer
 * move (a pinch step moves two pointers), against the plain div that follows the pointer (the
 * drawing row's baseline). The page
 * helpers are the bench's own, handed in.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dragOnCanvas, freshContest, placedMember, type Api, type LiveContest, type Member } from '../e2e/fixtures';
import { median, type Row } from './report';

export interface EditorBenchSites {
  app: string;
  api: Api;
}

interface Sample {
  scriptPerMove: number;
  commitsPerMove: number;
}

export interface EditorBenchTools {
  browser: Browser;
  sites: EditorBenchSites;
  runs: number;
  openPage(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }>;
  openLabelling(page: Page, member: Member, contest: LiveContest): Promise<unknown>;
  /** presses at `from` and moves the mouse one step a frame, tracing the moves */
  tracedDrag(browser: Browser, page: Page, from: { x: number; y: number }): Promise<Sample>;
  /** the plain div's drag, the baseline */
  plainDiv(): Promise<Sample>;
  /** milliseconds of main-thread script in a trace */
  scriptMs(trace: Buffer): number;
  afterNextPaint(page: Page): Promise<unknown>;
  commits(page: Page): Promise<number>;
}

const PINCH_MOVES = 60;
/** Per move: as the drawing row. */
const SCRIPT_BUDGET_MS = 2;

async function onLabelling<T>(t: EditorBenchTools, work: (page: Page, canvas: { x: number; y: number }) => Promise<T>) {
  const member = await placedMember(t.sites.api);
  const contest = await freshContest(t.sites.api, String(member.user.tier));
  const { context, page } = await t.openPage(t.browser, t.sites.app);
  try {
    await t.openLabelling(page, member, contest);
    const canvas = await page.getByTestId('box-canvas').boundingBox();
    if (!canvas) throw new Error('no canvas on screen');
    return await work(page, canvas);
  } finally {
    await context.close();
  }
}

/** A box drawn and selected with the hand tool; its bottom-right handle is then dragged. */
export function cornerDrag(t: EditorBenchTools): Promise<Sample> {
  return onLabelling(t, async (page, canvas) => {
    await dragOnCanvas(page, { x: 40, y: 40 }, { x: 140, y: 120 });
    await page.getByLabel('Hand tool').click();
    // hand mode has taken over once the box's badge is gone
    await page.getByLabel('Label box 1').waitFor({ state: 'detached' });
    await page.getByTestId('box-1').click();
    await page.getByLabel('Bottom-right corner of box 1').waitFor();
    // the first corner drag warms the handles up; the second is measured
    await dragOnCanvas(page, { x: 140, y: 120 }, { x: 150, y: 130 });
    return t.tracedDrag(t.browser, page, { x: canvas.x + 150, y: canvas.y + 130 });
  });
}

/** Two fingers spreading about the middle of the canvas, one step a frame. */
export function pinchZoom(t: EditorBenchTools): Promise<Sample> {
  return onLabelling(t, async (page, canvas) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const mid = { x: canvas.x + 180, y: canvas.y + 180 };
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', half: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: mid.x - half, y: mid.y, id: 0 },
                { x: mid.x + half, y: mid.y, id: 1 },
              ],
      });
    const spread = async (from: number, to: number) => {
      await touch('touchStart', from);
      for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
    };
    // a first pinch warms the zoom up; "Fit picture" then goes back to 1×
    await spread(20, 60);
    await touch('touchEnd', 0);
    await page.getByLabel('Fit picture').click();
    await page.getByLabel('Fit picture').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // the measured pinch, past the recogniser's start
    await spread(20, 40);
    await t.afterNextPaint(page);
    const before = await t.commits(page);
    await t.browser.startTracing(page, { categories: ['devtools.timeline'] });
    for (let i = 1; i <= PINCH_MOVES; i++) {
      await touch('touchMove', 40 + i * 2);
      await t.afterNextPaint(page);
    }
    const trace = await t.browser.stopTracing();
    const commits = (await t.commits(page)) - before;
    await touch('touchEnd', 0);
    // each step moves both fingers: two pointer moves, as the plain div's one finger makes one
    const moves = 2 * PINCH_MOVES;
    return { scriptPerMove: t.scriptMs(trace) / moves, commitsPerMove: commits / moves };
  });
}

/** The two rows, each from alternating runs with the plain div, medians. */
export async function editorRows(t: EditorBenchTools): Promise<Row[]> {
  const runs = Math.max(1, Math.ceil(t.runs / 2));
  console.log(`Corner drag and pinch zoom: ${runs} runs each, alternating with a plain div...`);
  const corner: Sample[] = [];
  const pinch: Sample[] = [];
  const div: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    corner.push(await cornerDrag(t));
    pinch.push(await pinchZoom(t));
    div.push(await t.plainDiv());
  }
  const divScript = median(div.map((d) => d.scriptPerMove));
  const row = (what: string, samples: Sample[]): Row => {
    const script = median(samples.map((d) => d.scriptPerMove));
    const commits = median(samples.map((d) => d.commitsPerMove));
    return {
      what: `${what}: script per pointer move / React commits per move`,
      today: `${script.toFixed(2)} ms / ${commits.toFixed(2)}`,
      bare: `a plain div: ${divScript.toFixed(2)} ms`,
      budget: `≤ ${SCRIPT_BUDGET_MS} ms / 0`,
      ratio: script / divScript,
      within: script <= SCRIPT_BUDGET_MS && commits === 0,
    };
  };
  return [row('dragging a corner handle', corner), row('pinch zoom (two fingers)', pinch)];
}
