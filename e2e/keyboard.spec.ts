/**
 * The box editors from a desktop keyboard: a whole visit labelled without the mouse, the
 * shortcuts' refusals and rules, the help, and a tool tap that follows a finger's drag at once.
 */
import type { Page } from '@playwright/test';

import { canvasBox, contestCard, createMember, expect, freshContest, labelChoice, liveCountOf, openApp, openSignedIn, placedMember, test, tierTest } from './fixtures';

interface ContestDump {
  images: {
    key: string;
    annotation: null | {
      annotatedUserId: string;
      updatedImage: { bbox: { label?: string; bbox: Record<string, number> }[] };
    };
  }[];
}

async function openLabelling(page: Page, api: Parameters<typeof placedMember>[0]) {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  await openSignedIn(page, member);
  await (await contestCard(page, contest.contestName)).click();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page).toHaveTitle('Label');
  await canvasBox(page);
  return { member, contest };
}

async function press(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

/** Draws a box with the keyboard's cross: from where the cross is moved by (x, y), `w` by `h` points. */
async function drawByKeyboard(page: Page, x: number, y: number, w: number, h: number) {
  await press(page, 'b');
  const step = (dx: number, dy: number) => async () => {
    await press(page, dx < 0 ? 'Shift+ArrowLeft' : 'Shift+ArrowRight', Math.abs(dx) / 10);
    await press(page, dy < 0 ? 'Shift+ArrowUp' : 'Shift+ArrowDown', Math.abs(dy) / 10);
  };
  await step(x, y)();
  await press(page, 'n');
  await step(w, h)();
  await press(page, 'n');
}

/**
 * The label dialog has taken the keyboard focus, as it does in the frames after it opens: a key
 * pressed before then would still go to the control that had the focus.
 */
async function dialogHasFocus(page: Page) {
  await expect
    .poll(() => page.evaluate(() => document.querySelector('[data-testid="label-dialog"]')?.contains(document.activeElement) ?? false))
    .toBe(true);
}

const mineOf = async (api: { get: <T>(p: string) => Promise<T> }, contestId: string, memberId: string) => {
  const dump = await api.get<ContestDump>(`/dev/contest/${contestId}.json`);
  return dump.images.filter((i) => i.annotation?.annotatedUserId === memberId);
};

test('a whole visit is labelled from the keyboard alone', async ({ page, api }) => {
  const { member, contest } = await openLabelling(page, api);
  const live = liveCountOf(contest);
  const label = contest.predict[1]?.text ?? contest.predict[0]!.text;
  const n = contest.predict[1] ? 2 : 1;
  // nothing drawn yet: Ctrl+Enter presses "Next", which refuses as a click would
  await press(page, 'Control+Enter');
  await expect(page.getByText('No bounding box found', { exact: true })).toBeInViewport();

  let labelled = 0;
  while (labelled < live + 2) {
    const counter = await page.getByTestId('label-counter').textContent();
    expect(counter).toBe(`< ${labelled + 1}/${live} >`);
    // the cross starts at the canvas centre and stays where the last box ended
    await drawByKeyboard(page, labelled === 0 ? -50 : -100, labelled === 0 ? -40 : -80, 100, 80);
    await expect(page.getByTestId('box-1')).toBeVisible();
    await press(page, 'l');
    await expect(page.getByTestId('label-dialog')).toBeVisible();
    await dialogHasFocus(page);
    await press(page, String(n));
    await expect(labelChoice(page, label)).toBeChecked();
    await press(page, 'Enter');
    await expect(page.getByTestId('label-dialog')).toBeHidden();
    await expect(page.getByTestId('box-1').getByText(label, { exact: true })).toBeVisible();
    labelled += 1;
    await press(page, 'Meta+Enter');
    const done = page.getByText('No Images left to annotate', { exact: true });
    const next = page.getByTestId('label-counter').filter({ hasText: `< ${labelled + 1}/` });
    await expect(done.or(next)).toBeVisible();
    if (await done.isVisible()) break;
  }
  await expect(page).toHaveTitle('LandingScreen');

  const mine = await mineOf(api, contest._id, member.user._id);
  expect(mine).toHaveLength(labelled);
  for (const image of mine) {
    const [box] = image.annotation!.updatedImage.bbox;
    expect(box!.label).toBe(label);
    // the cross stays where the last box ended, as a mouse would: each box is 100 by 80 points
    expect([box!.bbox.dimensionW, box!.bbox.dimensionH]).toEqual([100, 80]);
  }
});

test('the shortcuts go through the editor rules: refusals, hand-mode moves, Escape, a focused field, the help', async ({ page, api }) => {
  const { member, contest } = await openLabelling(page, api);
  const c = await canvasBox(page);
  const half = c.width / 2;

  // the delete tool's refusal with nothing selected, shown and said in the polite live region
  await press(page, 'Delete');
  await expect(page.getByText('No label selected to delete', { exact: true })).toBeInViewport();
  const region = page.getByTestId('toast-host');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toContainText('Error: No label selected to delete');

  await drawByKeyboard(page, -60, -60, 40, 30);
  await drawByKeyboard(page, 20, 20, 50, 40);
  await expect(page.getByTestId('box-2')).toBeVisible();

  // Escape cancels the dialog: the choice is forgotten on this screen
  await page.getByLabel('Label box 1', { exact: true }).click();
  await press(page, '1');
  await press(page, 'Escape');
  await expect(page.getByTestId('label-dialog')).toBeHidden();
  await press(page, 'l'); // box 1 is selected by its badge
  await dialogHasFocus(page);
  await expect(page.getByTestId('label-dialog').getByRole('radio', { checked: true })).toHaveCount(0);
  await press(page, '1');
  await press(page, 'Enter');
  await expect(page.getByTestId('label-dialog')).toBeHidden();
  await expect(page.getByTestId('box-1').getByText(contest.predict[0]!.text, { exact: true })).toBeVisible();

  // hand mode: arrows move the selected box, one point or ten with Shift
  await press(page, 'h');
  await expect(page.getByLabel('Label box 1')).toHaveCount(0);
  const place = async () => {
    const m = await page.getByTestId('box-1').boundingBox();
    return m && [m.x - c.x, m.y - c.y].map(Math.round);
  };
  const before = await place();
  await press(page, 'ArrowRight', 3);
  await press(page, 'Shift+ArrowDown', 2);
  await expect.poll(place).toEqual([before![0]! + 3, before![1]! + 20]);

  // a focused text field keeps its keys: the search field of the list is not on this screen, so the
  // help's own keys are tried instead
  await press(page, '?');
  await expect(page.getByTestId('shortcut-help')).toBeVisible();
  await expect(page.getByTestId('shortcut-help').getByText('Keyboard shortcuts')).toBeVisible();
  await press(page, 'h'); // nothing behind the help reacts
  await press(page, 'Escape');
  await expect(page.getByTestId('shortcut-help')).toBeHidden();

  // Delete removes the selected box (box 2, selected by its badge); the editor is back in box
  // mode with nothing selected, so a second Delete is refused
  await press(page, 'b');
  await page.getByLabel('Label box 2', { exact: true }).click();
  await press(page, 'Escape');
  await expect(page.getByTestId('label-dialog')).toBeHidden();
  await press(page, 'Backspace');
  await expect(page.getByTestId('box-2')).toHaveCount(0);
  await expect(page.getByLabel('Label box 1')).toBeVisible();
  await expect.poll(place).toEqual([before![0]! + 3, before![1]! + 20]);

  // the moved box is what the backend gets, written by the same rule as a drag
  await press(page, 'Control+Enter');
  await expect(page.getByTestId('label-counter')).toHaveText(/^< 2\//);
  await expect.poll(async () => (await mineOf(api, contest._id, member.user._id)).length).toBe(1);
  const [mine] = await mineOf(api, contest._id, member.user._id);
  const b = mine!.annotation!.updatedImage.bbox[0]!.bbox;
  [b.startX, b.startY, b.dimensionW, b.dimensionH].forEach((v, i) => expect(v).toBeCloseTo([half - 60 + 20, half - 60 + 3, 40, 30][i]!, 1));
  await page.getByText('Finish', { exact: true }).click();
  await expect(page).toHaveTitle('LandingScreen');
});

test('the tier-up test and the entry test are passed from the keyboard alone', async ({ page, api }) => {
  // tier-up: each picture's shapes boxed apart and labelled, Ctrl+Enter for Next and Done
  const member = await placedMember(api);
  const pictures = await tierTest(api, String(member.user.tier));
  await openSignedIn(page, member);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: /Tier$/ }).click();
  await expect(page).toHaveTitle('TierUp');
  // the cross's offset from the canvas centre (on both axes): it stays where the last box ended
  let at = 0;
  for (const picture of pictures) {
    await expect(page.getByText(picture.description, { exact: true })).toBeVisible();
    await canvasBox(page);
    for (const [n, text] of picture.labels.entries()) {
      const from = [-150, -40, 60][n]!;
      await drawByKeyboard(page, from - at, from - at, 80, 80);
      at = from + 80;
      await expect(page.getByTestId(`box-${n + 1}`)).toBeVisible();
      await press(page, 'l');
      await expect(page.getByTestId('label-dialog')).toBeVisible();
      await dialogHasFocus(page);
      await press(page, String(picture.predict.findIndex((p) => p.text === text) + 1));
      await expect(labelChoice(page, text)).toBeChecked();
      await press(page, 'Enter');
      await expect(page.getByTestId('label-dialog')).toBeHidden();
    }
    await press(page, 'Control+Enter');
  }
  await expect(page.getByText('Great Work', { exact: true })).toBeInViewport();
  await expect(page).toHaveTitle('LandingScreen');
  const dump = await api.get<{ member: { tier: string } }>(`/dev/member.json?email=${encodeURIComponent(member.email)}`);
  expect(dump.member.tier).not.toBe(String(member.user.tier));

  // the entry test of a new member: one box a picture, then the avatar choice
  const newcomer = await createMember(api, { name: 'Kay Keys', onboarded: false });
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await page.getByPlaceholder('Email').fill(newcomer.email);
  await page.getByPlaceholder('Password').fill(newcomer.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveTitle('Capache');
  await canvasBox(page);
  // nothing drawn: refused with the picture's own description as the toast's title
  const description = await api.get<{ output: { description: string }[] }>('/appbackend/auth/getTestImages');
  await press(page, 'Control+Enter');
  await expect(page.getByTestId('toast-host')).toContainText(`Error: ${description.output[0]!.description}`);
  for (let picture = 0; picture < 3; picture += 1) {
    await expect(page.getByTestId('box-canvas-picture')).toBeVisible();
    await drawByKeyboard(page, -60, -60, 120, 120);
    await press(page, 'Control+Enter');
  }
  await expect(page.getByText('Great work!')).toBeInViewport();
  await expect(page).toHaveTitle('Avatar');
});

test('shortcuts do not fire while a text field has the focus', async ({ page, api }) => {
  const member = await placedMember(api);
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  // the entry screen of a test has no field; the contest list's search field is under the tier-up test
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: /Tier$/ }).click();
  await expect(page).toHaveTitle('TierUp');
  await expect(page.getByTestId('box-canvas-picture')).toBeVisible();
  // a field placed on the page for the test stands in for any text field
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'probe-field';
    document.body.appendChild(input);
  });
  await page.locator('#probe-field').focus();
  await page.keyboard.type('hb?');
  await expect(page.locator('#probe-field')).toHaveValue('hb?');
  await expect(page.getByTestId('shortcut-help')).toHaveCount(0);
  await expect(page.getByLabel('Hand tool')).toHaveAttribute('aria-pressed', 'false');
  await page.locator('#probe-field').blur();
  await press(page, 'h');
  await expect(page.getByLabel('Hand tool')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tool tap right after a drawn box acts', async ({ page, api }) => {
    await openLabelling(page, api);
    const c = await canvasBox(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', c.x + 60, c.y + 50);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', c.x + 60 + i * 12, c.y + 50 + i * 9);
    await touch('touchEnd');
    // at once, well inside the time in which the browser drops the click of a tap
    const hand = await page.getByLabel('Hand tool').boundingBox();
    await touch('touchStart', hand!.x + hand!.width / 2, hand!.y + hand!.height / 2);
    await touch('touchEnd');
    await expect(page.getByLabel('Hand tool')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('box-1')).toBeVisible();
    await expect(page.getByLabel('Label box 1')).toHaveCount(0);
    // a later tap acts once, not twice (the box tool would be lit otherwise... and the hand tool unlit)
    const box = await page.getByLabel('Box tool').boundingBox();
    await touch('touchStart', box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForTimeout(80);
    await touch('touchEnd');
    await expect(page.getByLabel('Box tool')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Hand tool')).toHaveAttribute('aria-pressed', 'false');
  });
});
