import type { Page, Route } from '@playwright/test';

import { contestCard, createMember, dragOnCanvas, expect, freshContest, labelFirstBox, openSignedIn, placedMember, restingBox, test } from './fixtures';

/**
 * Answers the requests whose path ends with `path` after a delay, with a refusal. While the
 * request runs, the contest list under the stacked screen re-renders (it reads the same
 * slice's loading flag), which is what once took the toast away to a hidden host.
 */
async function refuseSlowly(page: Page, path: string, message: string) {
  await page.route(`**${path}`, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 400, message }),
    });
  });
}

test.describe('toasts after a slow request on a stacked screen', () => {
  test('the contest detail shows a refused "Start Contest" where the member can see it', async ({ page, api }) => {
    const member = await placedMember(api);
    const contest = await freshContest(api, String(member.user.tier));
    await refuseSlowly(page, '/appbackend/participant/create', 'Participant refused');

    await openSignedIn(page, member);
    await (await contestCard(page, contest.contestName)).click();
    await page.getByText('Start Contest', { exact: true }).click();

    await expect(page.getByText('Participant refused', { exact: true })).toBeInViewport();
    await expect(page).toHaveTitle('Contest');
  });

  test('the labelling screen shows a failed annotation where the member can see it', async ({ page, api }) => {
    const member = await placedMember(api);
    const contest = await freshContest(api, String(member.user.tier));
    await openSignedIn(page, member);
    await (await contestCard(page, contest.contestName)).click();
    await page.getByText('Start Contest', { exact: true }).click();
    await expect(page.getByTestId('label-counter')).toHaveText(/^< 1\//);

    await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
    await labelFirstBox(page, contest.predict[0]!.text);
    await refuseSlowly(page, '/backend/contest/getOneImageOfContest', 'Annotation not stored');
    await page.getByText('Next', { exact: true }).click();

    await expect(page.getByText('Annotation not stored', { exact: true })).toBeInViewport();
    // the member's boxes stay for another try
    await expect(page.getByLabel('Label box 1')).toBeVisible();
  });
});

/**
 * The toast on screen lies below the header, and the layer it is drawn in lets through every
 * touch that misses its card: what the page would hit at a point beside the card, in the
 * toast's own band, is the screen beneath.
 */
async function expectToastBelowHeaderAndOpenMenu(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeInViewport();
  const menu = page.getByLabel('Open menu').last();
  const [band, control] = [await restingBox(toast), await menu.boundingBox()];
  expect(band!.y).toBeGreaterThan(control!.y + control!.height);
  const hits = await page.evaluate(({ x, y }) => {
    const host = document.querySelector('[data-testid="toast-host"]')!;
    return [host.contains(document.elementFromPoint(2, y)), host.contains(document.elementFromPoint(x, y))];
  }, { x: band!.x + band!.width / 2, y: band!.y + band!.height / 2 });
  expect(hits).toEqual([false, true]);

  await menu.click();
  await expect(page.getByText('Account', { exact: true })).toBeVisible();
  await expect(toast).toBeInViewport();
}

test.describe('a toast never eats a tap', () => {
  test('"Please sign in again" on the contest list: the menu control still opens the menu', async ({ page, api }) => {
    // a saved login whose record holds no tier
    const member = await createMember(api);
    const { tier: _tier, ...user } = member.user;
    await openSignedIn(page, { ...member, user });
    await expectToastBelowHeaderAndOpenMenu(page, 'Please sign in again');
  });

  test('a "Finish" whose report could not go out: the list\'s menu control still opens the menu', async ({ page, context, api }) => {
    const member = await placedMember(api);
    const contest = await freshContest(api, String(member.user.tier));
    await openSignedIn(page, member);
    await (await contestCard(page, contest.contestName)).click();
    await page.getByText('Start Contest', { exact: true }).click();
    await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
    await labelFirstBox(page, contest.predict[0]!.text);
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText(/^< 2\//)).toBeVisible();
    await context.setOffline(true);
    await page.getByText('Finish', { exact: true }).click();
    await expect(page).toHaveTitle('LandingScreen');
    await expectToastBelowHeaderAndOpenMenu(page, 'Your work is saved and will be sent when you are back online.');
  });
});
