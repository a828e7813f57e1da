/**
 * Precise work in the list editor, in a real browser against the local backend: the wheel's
 * zoom, a box drawn while zoomed and stored in canvas points at 1×, a corner handle's resize,
 * delete with undo and redo, and in a touch browser a two-finger pinch followed by a
 * one-finger draw.
 */
import type { Page } from '@playwright/test';

import { type Api, canvasBox, contestCard, dragOnCanvas, expect, freshContest, labelBox, openSignedIn, placedMember, test } from './fixtures';

interface ContestDump {
  images: {
    annotation: null | {
      annotatedUserId: string;
      updatedImage: { bbox: { label?: string; bbox: Record<string, number> }[] };
    };
  }[];
}

async function openLabelling(page: Page, api: Api) {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await (await contestCard(page, contest.contestName)).click();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page).toHaveTitle('Label');
  return { member, contest, label: contest.predict[0]!.text };
}

type Canvas = Awaited<ReturnType<typeof canvasBox>>;

/** The view's zoom and pan as the page shows them: where the picture on top lies over the canvas. */
async function viewOf(page: Page, c: Canvas) {
  const v = await page.getByTestId('box-canvas-view').boundingBox();
  if (!v) throw new Error('no picture on the canvas');
  return { zoom: v.width / c.width, panX: v.x - c.x, panY: v.y - c.y };
}

/** The view once it has come to rest (the picture is laid out again at the zoom reached). */
async function restingView(page: Page, c: Canvas) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await viewOf(page, c));
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [150] })
    .toBe(true);
  return viewOf(page, c);
}

/** The boxes the backend stored for this member's picture, once it has them. */
async function storedBoxes(api: Api, contestId: string, memberId: string) {
  const mine = async () => {
    const dump = await api.get<ContestDump>(`/dev/contest/${contestId}.json`);
    return dump.images.filter((i) => i.annotation?.annotatedUserId === memberId);
  };
  await expect.poll(async () => (await mine()).length).toBe(1);
  return (await mine())[0]!.annotation!.updatedImage.bbox;
}

const placeOn = (c: Canvas) => async (page: Page, testId: string) => {
  const m = await page.getByTestId(testId).boundingBox();
  return m && [m.x - c.x, m.y - c.y, m.width, m.height];
};

test('a box drawn at about 3× with the wheel reaches the backend in canvas points at 1×', async ({ page, api }) => {
  const { member, contest, label } = await openLabelling(page, api);
  const c = await canvasBox(page);
  await expect(page.getByLabel('Fit picture')).toHaveCount(0);

  // Ctrl + wheel zooms at the pointer
  await page.mouse.move(c.x + 120, c.y + 90);
  await page.keyboard.down('Control');
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect(page.getByLabel('Fit picture')).toBeVisible();
  const view = await restingView(page, c);
  expect(view.zoom).toBeGreaterThan(2.5);
  expect(view.zoom).toBeLessThan(3.5);
  // the point under the pointer stayed there
  expect((120 - view.panX) / view.zoom).toBeCloseTo(120, 0);

  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelBox(page, 1, label);
  const canvas = (screen: number, pan: number) => (screen - pan) / view.zoom;
  const expected = [canvas(50, view.panY), canvas(60, view.panX), 120 / view.zoom, 90 / view.zoom];

  await page.getByText('Next', { exact: true }).click();
  const boxes = await storedBoxes(api, contest._id, member.user._id);
  expect(boxes).toHaveLength(1);
  const b = boxes[0]!.bbox;
  const stored = [b.startX!, b.startY!, b.dimensionW!, b.dimensionH!];
  stored.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(0.25));
  // the next picture is seen whole
  await expect(page.getByLabel('Fit picture')).toHaveCount(0);
});

test('a corner handle resizes the selected box; delete, undo and redo by button and key', async ({ page, api }) => {
  const { member, contest, label } = await openLabelling(page, api);
  const c = await canvasBox(page);
  const placeOf = placeOn(c);
  const round = async (testId: string) => (await placeOf(page, testId))?.map(Math.round);
  await expect(page.getByLabel('Undo')).toBeDisabled();
  await expect(page.getByLabel('Redo')).toBeDisabled();

  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelBox(page, 1, label);
  await page.getByLabel('Hand tool').click();
  await expect(page.getByLabel('Label box 1')).toHaveCount(0); // hand mode has taken over
  await page.getByTestId('box-1').click(); // selects the box
  const handle = page.getByLabel('Bottom-right corner of box 1');
  await expect(handle).toBeVisible();
  const target = await handle.boundingBox();
  expect(target!.width).toBeGreaterThanOrEqual(44);
  expect(target!.height).toBeGreaterThanOrEqual(44);
  await dragOnCanvas(page, { x: 180, y: 140 }, { x: 200, y: 170 });
  await expect.poll(() => round('box-1')).toEqual([60, 50, 140, 120]);

  // the zoom keys, and 0 back to the whole picture: the box keeps its record
  await page.keyboard.press('+');
  await expect(page.getByLabel('Fit picture')).toBeVisible();
  await expect.poll(async () => (await viewOf(page, c)).zoom).toBeCloseTo(1.5, 1);
  await page.keyboard.press('0');
  await expect(page.getByLabel('Fit picture')).toHaveCount(0);
  await expect.poll(() => round('box-1')).toEqual([60, 50, 140, 120]);

  await page.getByLabel('Delete tool').click();
  await expect(page.getByTestId('box-1')).toHaveCount(0);
  await page.getByLabel('Undo').click();
  await expect.poll(() => round('box-1')).toEqual([60, 50, 140, 120]);
  await expect(page.getByLabel('Redo')).toBeEnabled();
  await page.getByLabel('Redo').click();
  await expect(page.getByTestId('box-1')).toHaveCount(0);
  await page.keyboard.press('Control+z');
  await expect.poll(() => round('box-1')).toEqual([60, 50, 140, 120]);
  await page.keyboard.press('Control+z'); // the resize taken back
  await expect.poll(() => round('box-1')).toEqual([60, 50, 120, 90]);
  await page.keyboard.press('Control+Shift+Z');
  await expect.poll(() => round('box-1')).toEqual([60, 50, 140, 120]);

  await page.getByText('Next', { exact: true }).click();
  const boxes = await storedBoxes(api, contest._id, member.user._id);
  expect(boxes.map((b) => [b.label, b.bbox.startX, b.bbox.startY, b.bbox.dimensionW, b.bbox.dimensionH])).toEqual([
    [label, 50, 60, 140, 120],
  ]);
  // the new picture's history is empty
  await expect(page.getByLabel('Undo')).toBeDisabled();
});

test.describe('in a touch browser', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });

  test('a two-finger pinch zooms about the fingers, and one finger then draws where it went', async ({ page, api }) => {
    await openLabelling(page, api);
    const c = await canvasBox(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x: c.x + x, y: c.y + y, id })),
      });

    // fingers 40 points apart spread to 120 apart about (150, 150): three times as near
    await touch('touchStart', [[130, 150], [170, 150]]);
    for (let i = 1; i <= 10; i += 1) {
      const half = 20 + 4 * i;
      await touch('touchMove', [[150 - half, 150], [150 + half, 150]]);
    }
    await touch('touchEnd', []);
    await expect(page.getByLabel('Fit picture')).toBeVisible();
    const view = await restingView(page, c);
    expect(view.zoom).toBeCloseTo(3, 1);
    // the canvas point between the fingers stayed there
    expect(Math.abs((150 - view.panX) / view.zoom - 150)).toBeLessThanOrEqual(2);
    expect(Math.abs((150 - view.panY) / view.zoom - 150)).toBeLessThanOrEqual(2);
    // no box came of the two fingers
    await expect(page.getByTestId('box-1')).toHaveCount(0);

    // two fingers moving together pan the view by their travel, at the same zoom
    await touch('touchStart', [[130, 150], [170, 150]]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [[130 + 3 * i, 150 - 2 * i], [170 + 3 * i, 150 - 2 * i]]);
    await touch('touchEnd', []);
    const panned = await restingView(page, c);
    expect(panned.zoom).toBeCloseTo(view.zoom, 2);
    expect(panned.panX - view.panX).toBeCloseTo(30, 0);
    expect(panned.panY - view.panY).toBeCloseTo(-20, 0);
    await expect(page.getByTestId('box-1')).toHaveCount(0);

    // one finger draws, and the box lies where it went
    await touch('touchStart', [[60, 70]]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [[60 + 10 * i, 70 + 6 * i]]);
    await touch('touchEnd', []);
    await expect(page.getByTestId('box-1')).toHaveCount(1);
    const shown = await placeOn(c)(page, 'box-1');
    [60, 70, 100, 60].forEach((v, i) => expect(Math.abs(shown![i]! - v)).toBeLessThanOrEqual(1));
    // fitted again, the box is a third of that size
    await page.getByLabel('Fit picture').tap();
    await expect(page.getByLabel('Fit picture')).toHaveCount(0);
    const fitted = await placeOn(c)(page, 'box-1');
    expect(fitted![2]!).toBeCloseTo(100 / view.zoom, 0);
  });
});
