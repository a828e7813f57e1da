/**
 * The box editor's precise work as "per pointer move" scenarios for npm run bench: a corner
 * handle's drag and a two-finger pinch zoom on the labelling screen, held to the drawing row's
 * budget against the same plain div.
 */
import { dragOnCanvas } from '../e2e/fixtures';
import { tracedMoves } from './harness';
import { dragFrom, onLabellingScreen, type PointerScenario } from './pointer';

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
