import type { Page, Route } from '@playwright/test';

import { contestCard, dragOnCanvas, expect, freshContest, labelFirstBox, openSignedIn, placedMember, test } from './fixtures';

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
