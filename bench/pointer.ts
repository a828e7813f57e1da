/**
 * The "per pointer move" rows: each gesture of the box editor measured against a plain div that
 * follows the pointer, at every speed, alternating runs, on two pages: the bare Expo +
 * react-native-web page, and a page with no framework at all (bench/bare/floor.html), the
 * floor. All of them are held to one budget: script per move at most PER_MOVE_RATIO times the
 * bare page's div (and, with the CPU slowed, the floor's), and no React commit during the
 * moves. A gesture joins the table by one more entry in `pointerScenarios` (bench.ts).
 */
import type { Browser, Page } from 'playwright-core';

import { canvasBox, dragOnCanvas, freshContest, placedMember } from '../e2e/fixtures';
import { MOVES, openLabelling, speedName, tracedMoves, withPage, type MoveSample, type Sites, type Speed } from './harness';
import { median, withSpread, type Row } from './report';

/** At most this many times the plain div's script per pointer move. */
export const PER_MOVE_RATIO = 3;

export interface PointerScenario {
  /** the row's name: "drawing a box", "resizing a box by its corner", ... */
  what: string;
  /** one measured sample on a fresh page at speed `cpu` (`tracedMoves` traces the moves) */
  sample(browser: Browser, sites: Sites, cpu: Speed): Promise<MoveSample>;
}

/** The labelling screen of a fresh member and contest, on a fresh page at speed `cpu`. */
export async function onLabellingScreen<T>(
  browser: Browser,
  sites: Sites,
  cpu: Speed,
  use: (page: Page, canvas: { x: number; y: number; width: number; height: number }) => Promise<T>,
): Promise<T> {
  const member = await placedMember(sites.api);
  const contest = await freshContest(sites.api, String(member.user.tier));
  return withPage(browser, sites.app, cpu, {}, async (page) => {
    await openLabelling(page, member, contest);
    return use(page, await canvasBox(page));
  });
}

/** Presses at `from` and drags away from it: the measured moves go 3 px right, 2 px down each. */
export async function dragFrom(browser: Browser, page: Page, from: { x: number; y: number }): Promise<MoveSample> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 4, from.y + 4);
  const sample = await tracedMoves(browser, page, (i) => page.mouse.move(from.x + 4 + i * 3, from.y + 4 + i * 2));
  await page.mouse.up();
  return sample;
}

export const drawingABox: PointerScenario = {
  what: 'drawing a box',
  sample: (browser, sites, cpu) =>
    onLabellingScreen(browser, sites, cpu, async (page, canvas) => {
      // the first drag warms the editor up; the second is measured, clear of the first box and
      // of its "+" badge (a press there is the badge's and draws nothing)
      await dragOnCanvas(page, { x: 30, y: 30 }, { x: 90, y: 90 });
      return dragFrom(browser, page, { x: canvas.x + 120, y: canvas.y + 120 });
    }),
};

/** Where the plain div is measured: the bare page (react-native-web loaded), or a page with no framework. */
export type DivPage = 'bare' | 'floor';

const divPages: Record<DivPage, { path: string; text: string }> = {
  bare: { path: '/', text: 'Bare page' },
  floor: { path: '/floor.html', text: 'No framework' },
};

/** A plain div that follows the pointer, the same script on either page: what one move costs without the app. */
export function plainDiv(browser: Browser, sites: Sites, cpu: Speed, on: DivPage = 'bare'): Promise<MoveSample> {
  return withPage(browser, sites.bare, cpu, {}, async (page) => {
    await page.goto(divPages[on].path);
    await page.getByText(divPages[on].text).waitFor();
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
    return dragFrom(browser, page, { x: 50, y: 50 });
  });
}

/** One row per scenario, speed and reference page: alternating runs of the scenario and of the plain divs. */
export async function pointerRows(
  browser: Browser,
  sites: Sites,
  scenarios: readonly PointerScenario[],
  speeds: readonly Speed[],
  runs: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const scenario of scenarios) {
    for (const cpu of speeds) {
      console.log(`${scenario.what}, ${speedName(cpu)}: ${runs} runs of ${MOVES} moves, alternating with the plain divs...`);
      const app: MoveSample[] = [];
      const div: MoveSample[] = [];
      const floor: MoveSample[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await scenario.sample(browser, sites, cpu));
        div.push(await plainDiv(browser, sites, cpu, 'bare'));
        floor.push(await plainDiv(browser, sites, cpu, 'floor'));
      }
      const script = median(app.map((s) => s.scriptPerMove));
      const commits = Math.max(...app.map((s) => s.commitsPerMove));
      const today = `${withSpread(app.map((s) => s.scriptPerMove), ' ms', 2)} / ${commits.toFixed(2)}`;
      const divScript = median(div.map((s) => s.scriptPerMove));
      rows.push({
        what: `${scenario.what}, ${speedName(cpu)}: script per pointer move / React commits per move`,
        today,
        bare: `a plain div: ${withSpread(div.map((s) => s.scriptPerMove), ' ms', 2)}`,
        budget: `≤ ${PER_MOVE_RATIO} × the plain div / 0`,
        ratio: script / divScript,
        within: script <= PER_MOVE_RATIO * divScript && commits === 0,
      });
      // the floor's budget holds with the CPU slowed (a phone), where a move's cost shows most
      const floorScript = median(floor.map((s) => s.scriptPerMove));
      rows.push({
        what: `${scenario.what}, ${speedName(cpu)}, against the floor: script per pointer move / React commits per move`,
        today,
        bare: `a plain div on a page with no framework: ${withSpread(floor.map((s) => s.scriptPerMove), ' ms', 2)}`,
        budget: cpu > 1 ? `≤ ${PER_MOVE_RATIO} × the no-framework div / 0` : 'shown (the budget is the slow CPU\'s)',
        ratio: script / floorScript,
        within: cpu > 1 ? script <= PER_MOVE_RATIO * floorScript && commits === 0 : 'reported',
      });
    }
  }
  return rows;
}
