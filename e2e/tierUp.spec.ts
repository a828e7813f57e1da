/*
 * Walks a placed member through the tier-up test in the browser and checks the outcome on the
 * page, in the request sent and in the backend's own record. Both tests sign in and label the
 * pictures through one shared helper, which stops short of "Done". That leaves each test free to
 * put its own route on the grading request first: one delays it and lets it through, the other
 * aborts it.
 */
import type { Page } from '@playwright/test';

import {
  dragOnCanvas,
  expect,
  freshContest,
  labelBox,
  openSignedIn,
  placedMember,
  test,
  tierTest,
} from './fixtures';

/** Where the boxes of one picture are drawn: apart, so that no badge sits on another box. */
const spots = [
  [{ x: 15, y: 15 }, { x: 95, y: 95 }],
  [{ x: 120, y: 120 }, { x: 200, y: 200 }],
  [{ x: 225, y: 225 }, { x: 305, y: 305 }],
] as const;

/** Opens the tier-up test from the side menu and labels its three pictures right, up to Done. */
async function labelTheTest(page: Page, pictures: Awaited<ReturnType<typeof tierTest>>) {
  await page.getByLabel('Open menu').click();
  await page.getByText('Tier', { exact: true }).click();
  await expect(page).toHaveTitle('TierUp');
  await expect(page.getByText('Tier Up', { exact: true })).toBeVisible();
  for (const [i, picture] of pictures.entries()) {
    await expect(page.getByText(picture.description, { exact: true })).toBeVisible();
    for (const [n, text] of picture.labels.entries()) {
      // `n` counts from 0 and the boxes on the page from 1: the first label is drawn from 15,15 to
      // 95,95 and then named as box 1. `spots` holds three places, so a picture with a fourth
      // label would throw here.
      const [from, to] = spots[n]!;
      await dragOnCanvas(page, from, to);
      await labelBox(page, n + 1, text);
    }
    // Only the pictures at index 0 and 1 are left by "Next"; the third stays open for the caller
    // to press "Done".
    if (i < 2) await page.getByText('Next', { exact: true }).click();
  }
}

test('a member rises a tier; the contest list then asks for the new tier, and the bell tells of it', async ({ page, api }) => {
  const member = await placedMember(api);
  const tier = String(member.user.tier);
  expect(tier).toBe('Beginner');
  const pictures = await tierTest(api, tier);
  const contest = await freshContest(api, 'Intermediate');

  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await labelTheTest(page, pictures);

  // the grading is held until the busy indicator over the blank canvas has been seen
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below starts waiting on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/appbackend/auth/setTierUPAPI', async (route) => {
    await held;
    await route.continue();
  });
  // Both waits start before the click, since `waitForRequest` sees only requests made after it is
  // called. They are awaited later; awaiting them here would block the click that causes them.
  const newTierContests = page.waitForRequest((r) => r.url().endsWith('/backend/contest/getLiveContest/Intermediate'));
  const graded = page.waitForRequest((r) => r.url().endsWith('/appbackend/auth/setTierUPAPI'));
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByTestId('tier-up-grading')).toBeVisible();
  await expect(page.getByTestId('box-canvas-picture')).toHaveCount(0);
  release();

  const sent = (await graded).postDataJSON() as { userId: string; dimensions: { label: string }[][]; ids: string[] };
  expect(sent.userId).toBe(member.user._id);
  expect(sent.ids).toEqual(pictures.map((p) => p.doc_id));
  // One list per picture, in the order shown, with each label in lower case whatever case was
  // typed.
  expect(sent.dimensions.map((list) => list.map((box) => box.label))).toEqual(
    pictures.map((p) => p.labels.map((l) => l.toLowerCase())),
  );

  await expect(page.getByText('Great Work', { exact: true })).toBeInViewport();
  await expect(page.getByText('Your tier is updated successfully to Intermediate.')).toBeInViewport();
  await expect(page).toHaveTitle('LandingScreen');
  await newTierContests;
  await expect(page.getByText(contest.contestName, { exact: true })).toBeVisible();
  // With no saved record the `{}` gives an undefined tier, so the comparison below fails instead
  // of the parse result throwing on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('UserData') ?? '{}').tier);
  expect(stored).toBe('Intermediate');
  const dump = await api.get<{ member: { tier: string } }>(`/dev/member.json?email=${encodeURIComponent(member.email)}`);
  expect(dump.member.tier).toBe('Intermediate');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveTitle('Notification');
  const newest = page.getByTestId('notification-row').first();
  await expect(newest).toContainText('Congratulations! Your tier is now Intermediate.');
  // its age counts from when it was made: moments ago
  await expect(newest).toContainText(/just now|a minute ago/);
});

test('a grading that cannot be sent is told, and the member returns to the contest list', async ({ page, api }) => {
  const member = await placedMember(api);
  const pictures = await tierTest(api, String(member.user.tier));
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await labelTheTest(page, pictures);

  // Set before "Done", so the grading request fails in the browser and the backend's tier read
  // below must still be the old one.
  await page.route('**/appbackend/auth/setTierUPAPI', (route) => route.abort('connectionrefused'));
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Your test was not graded. Please try again.')).toBeInViewport();
  await expect(page).toHaveTitle('LandingScreen');
  const dump = await api.get<{ member: { tier: string } }>(`/dev/member.json?email=${encodeURIComponent(member.email)}`);
  expect(dump.member.tier).toBe('Beginner');
});
