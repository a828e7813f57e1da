/**
 * The list editor's rules for the boxes it keeps, in a real browser against the local backend:
 * no box thinner than 4 points, boxes held on the canvas, a small box moved from its middle and
 * resized by an edge, its label in full beside its badge, nothing drawn while "Next" is on its
 * way, a label chosen once for new boxes; and the view's pans: one finger in the hand tool, Space
 * or the middle button with a mouse, and a pinch that never moves the box under it.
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
  await (await contestCard(page, contest.contestName)).click();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page).toHaveTitle('Label');
  return { member, contest, c: await canvasBox(page) };
}

/** The annotations the backend stored for the member, once there are `count` of them. */
async function stored(api: Api, contestId: string, memberId: string, count: number) {
  const mine = async () =>
    (await api.get<ContestDump>(`/dev/contest/${contestId}.json`)).images.filter((i) => i.annotation?.annotatedUserId === memberId);
  await expect.poll(async () => (await mine()).length).toBe(count);
  return (await mine()).map((i) => i.annotation!.updatedImage.bbox);
}

type Canvas = Awaited<ReturnType<typeof canvasBox>>;

const placeOn = (page: Page, c: Canvas) => async (testId: string) => {
  const m = await page.getByTestId(testId).boundingBox();
  return m && [m.x - c.x, m.y - c.y, m.width, m.height].map(Math.round);
};

/** A mouse drag between two points given from the canvas's corner, in steps. */
async function mouseDrag(page: Page, c: Canvas, from: [number, number], to: [number, number]) {
  await page.mouse.move(c.x + from[0], c.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(c.x + to[0], c.y + to[1], { steps: 10 });
  await page.mouse.up();
}

test('no flat box; a small box moves from its middle, resizes by an edge, stays on the canvas and shows its label whole', async ({ page, api }) => {
  const { member, contest, c } = await openLabelling(page, api);
  const place = placeOn(page, c);
  const label = contest.predict[0]!.text;

  // an 80 × 0 drag is no box: no badge, no entry, no step to undo
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 50 });
  await expect(page.getByTestId('box-1')).toHaveCount(0);
  await expect(page.getByLabel('Undo')).toBeDisabled();

  await dragOnCanvas(page, { x: 100, y: 100 }, { x: 120, y: 120 });
  await expect.poll(() => place('box-1')).toEqual([100, 100, 20, 20]);

  // hand tool: a press in the middle of the 20 × 20 box moves it, it is not resized
  await page.getByLabel('Hand tool').click();
  await expect(page.getByLabel('Label box 1')).toHaveCount(0);
  await page.mouse.click(c.x + 110, c.y + 110);
  await expect(page.getByLabel('Right edge of box 1')).toBeVisible();
  await mouseDrag(page, c, [110, 110], [160, 130]);
  await expect.poll(() => place('box-1')).toEqual([150, 120, 20, 20]);

  // the right edge's handle moves that side alone
  await mouseDrag(page, c, [172, 130], [200, 150]);
  await expect.poll(() => place('box-1')).toEqual([150, 120, 48, 20]);

  // dragged far past the canvas's top-left corner, it stops there, its size kept
  await mouseDrag(page, c, [174, 130], [-300, -300]);
  await expect.poll(() => place('box-1')).toEqual([0, 0, 48, 20]);

  // labelled, the tag shows beside the badge, in full, inside the box against the canvas's top
  await page.getByLabel('Box tool').click();
  await labelBox(page, 1, label);
  const badge = (await page.getByLabel('Label box 1').boundingBox())!;
  const tag = page.getByTestId('box-1').getByText(label, { exact: true });
  await expect(tag).toBeVisible();
  const t = (await tag.boundingBox())!;
  expect(badge.x - c.x).toBeGreaterThanOrEqual(0);
  expect(badge.y - c.y).toBeGreaterThanOrEqual(0);
  expect(t.x).toBeGreaterThanOrEqual(badge.x + badge.width);
  expect(t.y).toBeGreaterThanOrEqual(c.y);
  expect(await tag.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(page.getByRole('button', { name: `Box 1, label ${label}` })).toHaveCount(1);

  await page.getByText('Next', { exact: true }).click();
  const [boxes] = await stored(api, contest._id, member.user._id, 1);
  expect(boxes!.map((b) => [b.label, b.bbox.startX, b.bbox.startY, b.bbox.dimensionW, b.bbox.dimensionH])).toEqual([
    [label, 0, 0, 48, 20],
  ]);
});

test('while a slow answer to "Next" is on its way nothing can be drawn, so nothing drawn is lost', async ({ page, api }) => {
  const { member, contest } = await openLabelling(page, api);
  const label = contest.predict[0]!.text;
  await page.route('**/backend/contest/getOneImageOfContest', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelBox(page, 1, label);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('LODING...')).toBeVisible();
  // the canvas is dimmed, its tools are off and a screen reader is told
  await expect(page.getByTestId('box-canvas-busy')).toBeVisible();
  await expect(page.getByTestId('box-canvas')).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('canvas-news')).toHaveText('Sending the picture…');
  await expect(page.getByLabel('Box tool')).toBeDisabled();
  await dragOnCanvas(page, { x: 200, y: 200 }, { x: 300, y: 280 });
  await expect(page.getByTestId('box-2')).toHaveCount(0);

  await expect(page.getByText('< 2/', { exact: false })).toBeVisible();
  await expect(page.getByTestId('box-canvas-busy')).toHaveCount(0);
  const [boxes] = await stored(api, contest._id, member.user._id, 1);
  expect(boxes).toHaveLength(1);
  // the next picture is free to draw on
  await dragOnCanvas(page, { x: 200, y: 200 }, { x: 300, y: 280 });
  await expect(page.getByTestId('box-1')).toBeVisible();
});

test('a label chosen once: three drags and "Next" store three boxes with it, and no dialog opens', async ({ page, api }) => {
  const { member, contest } = await openLabelling(page, api);
  const label = contest.predict[contest.predict.length - 1]!.text;
  const control = page.getByTestId('new-box-label');
  await expect(control.getByRole('radio', { name: 'None' })).toBeChecked();
  await control.getByRole('radio', { name: label, exact: true }).click();
  await expect(control.getByRole('radio', { name: label, exact: true })).toBeChecked();
  for (const [from, to] of [
    // from the canvas's left edge, where the window's edge is near: it draws, the side menu stays shut
    [{ x: 2, y: 20 }, { x: 100, y: 90 }],
    [{ x: 140, y: 30 }, { x: 220, y: 120 }],
    [{ x: 40, y: 200 }, { x: 160, y: 300 }],
  ]) {
    await dragOnCanvas(page, from!, to!);
  }
  await expect(page.getByTestId('box-3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wallet' })).not.toBeInViewport();
  await expect(page.getByTestId('label-dialog')).toHaveCount(0);
  await page.getByText('Next', { exact: true }).click();
  const [boxes] = await stored(api, contest._id, member.user._id, 1);
  expect(boxes!.map((b) => b.label)).toEqual([label, label, label]);
  // the choice lasts for the visit; the keys 1 to 9 choose it too
  await expect(control.getByRole('radio', { name: label, exact: true })).toBeChecked();
  await page.keyboard.press('1');
  await expect(control.getByRole('radio', { name: contest.predict[0]!.text, exact: true })).toBeChecked();
});

test('with a mouse the zoomed view pans with Space held or the middle button, in the box tool too, and draws nothing', async ({ page, api }) => {
  const { c } = await openLabelling(page, api);
  const view = async () => {
    const v = (await page.getByTestId('box-canvas-view').boundingBox())!;
    return { zoom: v.width / c.width, x: Math.round(v.x - c.x), y: Math.round(v.y - c.y) };
  };
  await page.mouse.move(c.x + 150, c.y + 150);
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  await expect.poll(async () => (await view()).zoom).toBeCloseTo(2.25, 1);
  const before = await view();

  await page.mouse.move(c.x + 150, c.y + 150);
  await page.keyboard.down(' ');
  await mouseDrag(page, c, [150, 150], [190, 170]);
  await page.keyboard.up(' ');
  await expect.poll(view).toEqual({ ...before, x: before.x + 40, y: before.y + 20 });
  await expect(page.getByTestId('box-1')).toHaveCount(0);

  await page.mouse.move(c.x + 150, c.y + 150);
  await page.mouse.down({ button: 'middle' });
  await page.mouse.move(c.x + 120, c.y + 140, { steps: 10 });
  await page.mouse.up({ button: 'middle' });
  await expect.poll(view).toEqual({ ...before, x: before.x + 10, y: before.y + 10 });
  await expect(page.getByTestId('box-1')).toHaveCount(0);

  // a plain drag still draws
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await expect(page.getByTestId('box-1')).toBeVisible();
});

test.describe('in a touch browser', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });

  test('one finger pans the zoomed view in the hand tool; a pinch never moves the box under it', async ({ page, api }) => {
    const { c } = await openLabelling(page, api);
    const place = placeOn(page, c);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x: c.x + x, y: c.y + y, id })) });
    const view = async () => {
      const v = (await page.getByTestId('box-canvas-view').boundingBox())!;
      return { zoom: v.width / c.width, x: Math.round(v.x - c.x), y: Math.round(v.y - c.y) };
    };

    // a box, selected in the hand tool
    await touch('touchStart', [[60, 60]]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [[60 + 8 * i, 60 + 6 * i]]);
    await touch('touchEnd', []);
    await expect(page.getByTestId('box-1')).toBeVisible();
    await page.getByLabel('Hand tool').tap();
    await expect(page.getByLabel('Label box 1')).toHaveCount(0);
    await touch('touchStart', [[100, 90]]);
    await touch('touchEnd', []);
    await expect(page.getByLabel('Right edge of box 1')).toBeVisible();
    const box = await place('box-1');

    // one finger on the box, then a second beside it: the two zoom the view, the box stays
    await touch('touchStart', [[100, 90]]);
    for (let i = 1; i <= 4; i += 1) await touch('touchMove', [[100 + 4 * i, 90]]);
    await touch('touchStart', [[116, 90], [300, 300]]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [[116 - 3 * i, 90 - 3 * i], [300 + 3 * i, 300 + 3 * i]]);
    await touch('touchEnd', []);
    await expect(page.getByLabel('Fit picture')).toBeVisible();
    const zoomed = await view();
    expect(zoomed.zoom).toBeGreaterThan(1.2);
    await page.getByLabel('Fit picture').tap();
    await expect.poll(() => place('box-1')).toEqual(box);

    // zoomed, one finger on no box pans the view
    await page.keyboard.press('+');
    await expect(page.getByLabel('Fit picture')).toBeVisible();
    const before = await view();
    await touch('touchStart', [[250, 300]]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [[250 + 3 * i, 300 + 2 * i]]);
    await touch('touchEnd', []);
    const after = await view();
    expect(after.zoom).toBeCloseTo(before.zoom, 2);
    expect(after.x - before.x).toBeCloseTo(30, -1);
    expect(after.y - before.y).toBeCloseTo(20, -1);
  });
});
