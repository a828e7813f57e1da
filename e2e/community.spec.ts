/*
 * Checks what a member sees of their own activity: the participation card with its earnings and
 * counts, and the notification list behind the bell. The first test builds its state through
 * backend calls before the app opens, then compares the screen with the contest record. The other
 * two replace the notification answer in the browser, with a failure and with a long list, and set
 * that up before the app loads.
 */
import { expect, freshContest, liveCountOf, openSignedIn, placedMember, test } from './fixtures';

test('the participation tab shows the contest the member labelled; its bell lists the notifications', async ({ page, api }) => {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  const userId = member.user._id;

  // one picture of the contest labelled and paid, the way the labelling screen does it
  const [image, second] = await api.get<{ key: string }[]>(`/backend/contest/getTwoImagesOfContest/${contest._id}`);
  // The participation has to exist first, as its `_id` is what the update below refers to.
  const created = await api.post<{ data: { _id: string } }>('/appbackend/participant/create', { userId, contestId: contest._id });
  expect(created.status).toBe(200);
  const bbox = { startX: 10, startY: 20, dimensionW: 50, dimensionH: 40 };
  // Despite its path, this call sends a picture's finished annotation.
  const annotated = await api.post('/backend/contest/getOneImageOfContest', {
    contestId: contest._id,
    updatedImage: { annotatedBy: 'user', annotatedUserId: userId, annotate: true, key: image!.key, live: false, bbox: [{ id: 0.5, bbox, label: contest.predict[0]!.text }] },
  });
  expect(annotated.status).toBe(200);
  // Reports one labelled picture, so the card's earnings equal the price of a single picture.
  expect((await api.post('/appbackend/participant/update', { id: created.body.data._id, userId, images: 1 })).status).toBe(200);
  // The second picture was fetched along with the first but not labelled, so it is handed back and
  // only one picture counts as used.
  await api.post('/backend/contest/changeFlag', { contestId: contest._id, images: [second] });

  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await page.getByText('PARTICIPANT', { exact: true }).click();
  await expect(page.getByText('Participation', { exact: true })).toBeVisible();
  const card = page.getByTestId('participation-card').filter({ hasText: contest.contestName });
  await expect(card).toBeVisible();
  await expect(card).toContainText(`Earned : $ ${contest.imageCost}`);
  await expect(card).toContainText(`$ ${contest.imageCost}/ Img`);
  await expect(card).toContainText('Status : Live');
  // `contest` was read before any labelling: with 5 live pictures then, the card must say 4.
  await expect(card).toContainText(`Img left: ${liveCountOf(contest) - 1}`);
  // The member is new and joined just this contest, so both totals are exactly 1.
  await expect(page.getByTestId('total-contests')).toHaveText('1');
  await expect(page.getByTestId('ongoing-contests')).toHaveText('1');

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveTitle('Notification');
  // Placing the member in a tier caused this notice, and signing up caused the welcome below,
  // which carries the default name from `createMember`.
  await expect(page.getByText(`Your tier is now ${member.user.tier}.`, { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome to Velkari, Test Member! Your account is ready.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Back returns to the tab where the bell was pressed, not to the landing screen.
  await expect(page).toHaveTitle('Participation');
});

test('a notification list that cannot be fetched reads "No Notifications found"', async ({ page, api }) => {
  const member = await placedMember(api);
  // Aborting imitates an unreachable server, so the app gets a network error and no HTTP status at
  // all.
  await page.route('**/notifications/userNotifications/**', (route) => route.abort('connectionrefused'));
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('No Notifications found', { exact: true })).toBeVisible();
});

test('a long notification list scrolls within the page to its last row', async ({ page, api }) => {
  const member = await placedMember(api);
  // Each notice is an hour older than the one before: Notice 0 is from midnight UTC on 1 January
  // 2026, Notice 79 from 17:00 on 28 December 2025. The newest therefore comes first.
  const feed = Array.from({ length: 80 }, (_, i) => ({ text: `Notice ${i}`, createdAt: new Date(Date.UTC(2026, 0, 1) - i * 3_600_000).toISOString() }));
  await page.route('**/notifications/userNotifications/**', (route) =>
    route.fulfill({ json: feed, headers: { 'access-control-allow-origin': '*' } }),
  );
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Notice 0', { exact: true })).toBeVisible();
  const last = page.getByText('Notice 79', { exact: true });
  // the member scrolls with the wheel over the list until its last row shows
  await page.mouse.move(200, 500);
  // One turn of the wheel may not reach the end, so the whole block repeats, scrolling again after
  // each 200 ms check, for up to 20 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(last).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000 });
  // the page itself stays put: the back arrow is still on screen
  await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport();
});
