/**
 * The main flow at a desk (1440 × 900): its pages in a centred column, the contest cards two by
 * two, no picture drawn larger than it is, the detail's "Start Contest" on the first screen.
 * And a phone's window (412 × 860) keeps the layout it had.
 */
import type { Page } from '@playwright/test';

import { type Api, expect, type LiveContest, openSignedIn, placedMember, restingBox, test } from './fixtures';

let runs = 0;

/** A member with two new contests, the only two that the list's search shows. */
async function twoContests(page: Page, api: Api) {
  const member = await placedMember(api);
  runs += 1;
  const name = `Desk ${process.pid}-${runs}`;
  const contests: LiveContest[] = [];
  for (const suffix of ['a', 'b']) {
    const made = await api.post<LiveContest>('/dev/contests', { tier: member.user.tier, name: `${name}${suffix}` });
    expect(made.status).toBe(200);
    contests.push(made.body);
  }
  await openSignedIn(page, member);
  await page.getByPlaceholder('Search contest').fill(name);
  for (const c of contests) await expect(page.getByTestId(`contest-card-${c._id}`)).toBeVisible();
  await expect(page.getByTestId(/^contest-card-/)).toHaveCount(2);
  return contests;
}

const boxOf = async (page: Page, testId: string) => (await restingBox(page.getByTestId(testId).first()))!;

test.describe('at a desk', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the contest list is a centred column of cards two by two, their pictures no larger than they are', async ({ page, api }) => {
    const [first, second] = await twoContests(page, api);
    const [a, b] = [await boxOf(page, `contest-card-${first!._id}`), await boxOf(page, `contest-card-${second!._id}`)];
    // side by side, within a column of 720 points in the middle of the window
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(b.x).toBeGreaterThan(a.x + a.width);
    expect(a.x).toBeGreaterThanOrEqual((1440 - 720) / 2);
    expect(b.x + b.width).toBeLessThanOrEqual((1440 + 720) / 2);
    const illustration = await boxOf(page, 'card-illustration');
    expect(illustration.width).toBeLessThanOrEqual(400);
    await expect(page.getByLabel('Open menu')).toBeInViewport();
  });

  test("the contest's detail draws its picture no larger than it is, and shows \"Start Contest\" on the first screen", async ({ page, api }) => {
    const [contest] = await twoContests(page, api);
    await page.getByTestId(`contest-card-${contest!._id}`).click();
    await expect(page).toHaveTitle('Contest');
    const picture = page.getByTestId('contest-picture');
    await expect(picture).toBeVisible();
    const natural = await picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth);
    await expect.poll(async () => (await restingBox(picture))!.width).toBeLessThanOrEqual(natural);
    const start = page.getByTestId('start-contest');
    await expect(start).toBeEnabled();
    await expect(start).toBeInViewport({ ratio: 1 });
  });
});

test.describe("on a phone's window", () => {
  test('the list and the detail keep their layout: a card as wide as the page, the picture 0.8 of the window', async ({ page, api }) => {
    const [contest, other] = await twoContests(page, api);
    const [a, b] = [await boxOf(page, `contest-card-${contest!._id}`), await boxOf(page, `contest-card-${other!._id}`)];
    expect(a.width).toBeCloseTo(412 - 40, 0);
    expect(b.y).toBeGreaterThan(a.y + a.height);
    expect((await boxOf(page, 'card-illustration')).width).toBeCloseTo(412 - 40 - 32, 0);
    await page.getByTestId(`contest-card-${contest!._id}`).click();
    await expect(page).toHaveTitle('Contest');
    expect((await boxOf(page, 'contest-picture')).width).toBeCloseTo(412 * 0.8, 0);
  });
});
