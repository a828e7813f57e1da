/**
 * The box editor's precise work as "per pointer move" scenarios for npm run bench: a corner
 * handle's drag and a two-finger pinch zoom on the labelling screen, held to the drawing row's
 * budget against the same plain div; and the actions a picture takes to label.
 */
import type { Browser, Page } from 'playwright-core';

import { canvasBox, dragOnCanvas, freshContest, labelChoice, placedMember } from '../e2e/fixtures';
import { openLabelling, tracedMoves, withPage, type Sites } from './harness';
import { dragFrom, onLabellingScreen, type PointerScenario } from './pointer';
import type { Row } from './report';

/** A box drawn and selected with the hand tool; its bottom-right handle is then dragged. */
export const resizingByCorner: PointerScenario = {
  what: 'resizing a box by its corner',
  sample: (browser, sites, cpu) =>
    onLabellingScreen(browser, sites, cpu, async (page, canvas) => {
      await dragOnCanvas(page, { x: 40, y: 40 }, { x: 140, y: 120 });
      await page.getByLabel('Hand tool').click();
      // hand mode has taken over once the box's badge is gone
      await page.getByLabel('Label box 1').waitFor({ state: 'detached' });
      await page.getByTestId('box-1').click();
      await page.getByLabel('Bottom-right corner of box 1').waitFor();
      // the first corner drag warms the handles up; the second is measured
      await dragOnCanvas(page, { x: 140, y: 120 }, { x: 150, y: 130 });
      return dragFrom(browser, page, { x: canvas.x + 150, y: canvas.y + 130 });
    }),
};

/** A box drawn, then dragged by its middle with the hand tool. */
export const movingABox: PointerScenario = {
  what: 'moving a box',
  sample: (browser, sites, cpu) =>
    onLabellingScreen(browser, sites, cpu, async (page, canvas) => {
      await dragOnCanvas(page, { x: 20, y: 20 }, { x: 80, y: 70 });
      await page.getByLabel('Hand tool').click();
      await page.getByLabel('Label box 1').waitFor({ state: 'detached' });
      // the first move warms the box's drag up (and selects it); the second is measured, from
      // its new middle, and stays on the canvas
      await dragOnCanvas(page, { x: 50, y: 45 }, { x: 60, y: 55 });
      return dragFrom(browser, page, { x: canvas.x + 60, y: canvas.y + 55 });
    }),
};

/** Two fingers spreading about the middle of the canvas, one step a frame. */
export const pinchZooming: PointerScenario = {
  what: 'pinch-zooming (two fingers)',
  sample: (browser, sites, cpu) =>
    onLabellingScreen(browser, sites, cpu, async (page, canvas) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      const mid = { x: canvas.x + canvas.width / 2, y: canvas.y + canvas.height / 2 };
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
      const sample = await tracedMoves(browser, page, (i) => touch('touchMove', 40 + i).then(() => undefined));
      await touch('touchEnd', 0);
      // each step moves both fingers: two pointer moves, where the plain div's one pointer makes one
      return { scriptPerMove: sample.scriptPerMove / 2, commitsPerMove: sample.commitsPerMove / 2 };
    }),
};

/** What the member does to a picture, one count per tap, drag or key press. */
type Act = (run: () => Promise<void>) => Promise<void>;

/** Three boxes of one class drawn apart on the canvas, one drag each. */
const threeBoxes: [{ x: number; y: number }, { x: number; y: number }][] = [
  [{ x: 20, y: 20 }, { x: 100, y: 90 }],
  [{ x: 140, y: 30 }, { x: 220, y: 120 }],
  [{ x: 40, y: 200 }, { x: 160, y: 300 }],
];

/**
 * Labels the picture on screen with three boxes of the label `label` and sends it with "Next",
 * every step through `act`; `once`: with the label chosen for new boxes (as long as it is not
 * chosen yet), else each box through its badge, its dialog and "Save". Resolves once the next
 * picture shows, with the boxes the backend stored.
 */
async function labelThreeBoxes(page: Page, act: Act, label: string, once: boolean, next: number) {
  const control = page.getByTestId('new-box-label').getByRole('radio', { name: label, exact: true });
  if (once && (await control.getAttribute('aria-checked')) !== 'true') await act(() => control.click());
  for (const [n, [from, to]] of threeBoxes.entries()) {
    await act(() => dragOnCanvas(page, from, to));
    await page.getByTestId(`box-${n + 1}`).waitFor();
    if (once) continue;
    await act(() => page.getByLabel(`Label box ${n + 1}`, { exact: true }).click());
    await act(() => labelChoice(page, label).click());
    await act(() => page.getByText('Save', { exact: true }).click());
    await page.getByTestId('label-dialog').waitFor({ state: 'detached' });
  }
  await act(() => page.getByText('Next', { exact: true }).click());
  await page.getByText(`< ${next}/`, { exact: false }).waitFor();
}

/**
 * Actions per picture: the taps, drags and key presses that label a picture with three boxes of
 * one class and send it, counted from a scripted run on the labelling screen (each checked
 * against what the backend stored): with the label chosen once for new boxes, on the visit's
 * first picture and on the one after it, against each box labelled through its badge.
 */
export async function actionsPerPicture(browser: Browser, sites: Sites): Promise<Row> {
  const member = await placedMember(sites.api);
  const contest = await freshContest(sites.api, String(member.user.tier));
  const label = contest.predict[0]!.text;
  return withPage(browser, sites.app, 1, {}, async (page) => {
    await openLabelling(page, member, contest);
    await canvasBox(page);
    const counts: number[] = [];
    const picture = async (once: boolean) => {
      let n = 0;
      await labelThreeBoxes(page, async (run) => {
        n += 1;
        await run();
      }, label, once, counts.length + 2);
      counts.push(n);
    };
    await picture(true);
    await picture(true);
    await picture(false);
    const stored = await sites.api.get<{ images: { annotation: null | { annotatedUserId: string; updatedImage: { bbox: { label?: string }[] } } }[] }>(
      `/dev/contest/${contest._id}.json`,
    );
    const mine = stored.images.filter((i) => i.annotation?.annotatedUserId === member.user._id);
    const right = mine.length === 3 && mine.every((i) => i.annotation!.updatedImage.bbox.map((b) => b.label).join() === [label, label, label].join());
    if (!right) throw new Error('actions per picture: the backend did not store three boxes of the label on each picture');
    const [first, later, dialogs] = counts as [number, number, number];
    return {
      what: 'labelling a picture with 3 boxes of one class: actions (taps, drags, key presses) up to the next picture',
      today: `${first} with the label chosen once for new boxes (${later} on the pictures after it)`,
      bare: `each box labelled through its badge and dialog: ${dialogs}`,
      budget: '≤ 5',
      ratio: first / dialogs,
      within: first <= 5,
    };
  });
}
