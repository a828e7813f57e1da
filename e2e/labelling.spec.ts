import type { Page } from '@playwright/test';

import { type Api, contestCard, dragOnCanvas, expect, freshContest, labelFirstBox, type LiveContest, liveCountOf, type Member, openApp, openSignedIn, placedMember, reloadApp, test } from './fixtures';

interface ContestDump {
  images: {
    key: string;
    live: boolean;
    reserved: boolean;
    annotation: null | { annotatedUserId: string; credited: boolean; updatedImage: { key: string; bbox: { label?: string }[] } };
  }[];
}

interface MemberDump {
  earnings: { contestId: string; imagesCredited: number; amount: number }[];
}

test('a member labels two pictures with Next and Finish, and is paid for both', async ({ page, api }) => {
  const member = await placedMember(api);
  // two pictures to label and at least one that must come back into play
  const contest = await freshContest(api, String(member.user.tier));
  const live = liveCountOf(contest);
  const label = contest.predict[0]!.text;

  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  // the card's illustration is square and as wide as the card's content
  const illustration = await page.getByTestId('card-illustration').first().boundingBox();
  expect(illustration).not.toBeNull();
  expect(Math.abs(illustration!.width - illustration!.height)).toBeLessThan(1);
  await (await contestCard(page, contest.contestName)).click();
  await expect(page.getByText('Images Left')).toBeVisible();
  await page.getByText('Start Contest', { exact: true }).click();

  await expect(page.getByText(`< 1/${live} >`)).toBeVisible();
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelFirstBox(page, label);
  await expect(page.getByText('1 completed')).toBeVisible();
  await page.getByText('Next', { exact: true }).click();

  await expect(page.getByText(`< 2/${live} >`)).toBeVisible();
  await expect(page.getByLabel('Label box 1')).toHaveCount(0);
  await dragOnCanvas(page, { x: 200, y: 160 }, { x: 100, y: 60 });
  await labelFirstBox(page, label);
  await expect(page.getByText('2 completed')).toBeVisible();
  await page.getByText('Finish', { exact: true }).click();
  await expect(page).toHaveTitle('LandingScreen');

  // the backend holds both annotations, credited to this member, with the drawn boxes
  await expect
    .poll(async () => {
      const dump = await api.get<ContestDump>(`/dev/contest/${contest._id}.json`);
      return dump.images.filter((i) => i.annotation?.annotatedUserId === member.user._id).length;
    })
    .toBe(2);
  const dump = await api.get<ContestDump>(`/dev/contest/${contest._id}.json`);
  const mine = dump.images.filter((i) => i.annotation?.annotatedUserId === member.user._id);
  for (const image of mine) {
    expect(image.live).toBe(false);
    expect(image.annotation!.updatedImage.key).toBe(image.key);
    expect(image.annotation!.updatedImage.bbox).toHaveLength(1);
    expect(image.annotation!.updatedImage.bbox[0]!.label).toBe(label);
  }
  // startX is the top edge, startY the left edge, in canvas points (the page may place the canvas
  // at a fraction of a pixel, hence the rounding)
  const boxes = mine
    .map((i) => (i.annotation!.updatedImage.bbox[0] as unknown as { bbox: Record<string, number> }).bbox)
    .map((b) => [b.startX, b.startY, b.dimensionW, b.dimensionH].map((v) => Math.round(v ?? NaN)))
    .sort((a, b) => a[0]! - b[0]!);
  expect(boxes).toEqual([
    [50, 60, 120, 90],
    [60, 100, 100, 100],
  ]);

  // every picture not labelled is back in play: live and not reserved
  const open = dump.images.filter((i) => !i.annotation);
  expect(open.length).toBeGreaterThan(0);
  expect(open.filter((i) => i.reserved).map((i) => i.key)).toEqual([]);

  // the member's earnings grew by two pictures of this contest
  const earnings = await api.get<MemberDump>(`/dev/member.json?email=${encodeURIComponent(member.email)}`);
  const entry = earnings.earnings.find((e) => e.contestId === contest._id);
  expect(entry?.imagesCredited).toBe(2);
  expect(entry?.amount).toBeCloseTo(2 * contest.imageCost, 6);
});

/** Opens a fresh contest's labelling screen for the member, on the first picture. */
async function startLabelling(page: Page, member: Member, contest: LiveContest) {
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await (await contestCard(page, contest.contestName)).click();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page.getByText(`< 1/${liveCountOf(contest)} >`)).toBeVisible();
}

const earningsOf = async (api: Api, member: Member, contestId: string) => {
  const dump = await api.get<MemberDump & { balance: number }>(`/dev/member.json?email=${encodeURIComponent(member.email)}`);
  return { credited: dump.earnings.find((e) => e.contestId === contestId)?.imagesCredited ?? 0, balance: dump.balance };
};

/** Pictures of the contest still reserved and not labelled. */
const stillHeld = async (api: Api, contestId: string) =>
  (await api.get<ContestDump>(`/dev/contest/${contestId}.json`)).images.filter((i) => i.reserved && !i.annotation).length;

test('a visit finished offline is paid once the app starts again online', async ({ page, context, api }) => {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  const label = contest.predict[0]!.text;
  const before = await earningsOf(api, member, contest._id);
  await startLabelling(page, member, contest);
  for (const n of [2, 3]) {
    await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
    await labelFirstBox(page, label);
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText(`< ${n}/${liveCountOf(contest)} >`)).toBeVisible();
  }

  await context.setOffline(true);
  await page.getByText('Finish', { exact: true }).click();
  await expect(page.getByText('Your work is saved and will be sent when you are back online.')).toBeVisible();
  await expect(page).toHaveTitle('LandingScreen');
  // nothing reached the backend: the two pictures are stored, unpaid
  expect((await earningsOf(api, member, contest._id)).credited).toBe(0);

  // the app is closed while offline and opened again online, in the same browser
  await page.close();
  await context.setOffline(false);
  const again = await context.newPage();
  await openApp(again);
  await expect(again).toHaveTitle('LandingScreen');
  await expect.poll(async () => (await earningsOf(api, member, contest._id)).credited).toBe(2);
  const after = await earningsOf(api, member, contest._id);
  expect(after.balance - before.balance).toBeCloseTo(2 * contest.imageCost, 6);
  // the hand-back arrived too: no picture of the contest is still held
  await expect.poll(() => stillHeld(api, contest._id)).toBe(0);
  // nothing more is sent later: still two pictures paid
  await reloadApp(again);
  await expect(again).toHaveTitle('LandingScreen');
  await again.waitForTimeout(1500);
  expect((await earningsOf(api, member, contest._id)).credited).toBe(2);
});

test('an annotation whose answer was lost is held once and paid once', async ({ page, api }) => {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  const label = contest.predict[0]!.text;
  await startLabelling(page, member, contest);
  const lost = await api.post('/dev/faults/lost-annotation-answers', { userId: member.user._id, count: 1 });
  expect(lost.status).toBe(200);

  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelFirstBox(page, label);
  await page.getByText('Next', { exact: true }).click();
  // the answer never came: the member stays on the picture with the boxes
  await expect(page.getByText('Network Error')).toBeVisible();
  await expect(page.getByText(`< 1/${liveCountOf(contest)} >`)).toBeVisible();
  await expect(page.getByLabel('Label box 1')).toHaveCount(1);

  // sent again: the backend answers the stored annotation as it answered the first time, so it counts once
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText(`< 2/${liveCountOf(contest)} >`)).toBeVisible();
  await page.getByText('Finish', { exact: true }).click();
  await expect(page).toHaveTitle('LandingScreen');

  const dump = await api.get<ContestDump>(`/dev/contest/${contest._id}.json`);
  expect(dump.images.filter((i) => i.annotation?.annotatedUserId === member.user._id)).toHaveLength(1);
  await expect.poll(async () => (await earningsOf(api, member, contest._id)).credited).toBe(1);
  await expect
    .poll(async () => (await api.get<ContestDump>(`/dev/contest/${contest._id}.json`)).images.find((i) => i.annotation)?.annotation?.credited)
    .toBe(true);
});

test('leaving a visit by the contest name in the header pays what was stored and hands the rest back', async ({ page, api }) => {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  await startLabelling(page, member, contest);
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelFirstBox(page, contest.predict[0]!.text);
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText(`< 2/${liveCountOf(contest)} >`)).toBeVisible();

  await page.getByText(`${contest.contestName} > Annotations`).click();
  await expect(page).toHaveTitle('Contest');
  await expect.poll(async () => (await earningsOf(api, member, contest._id)).credited).toBe(1);
  await expect.poll(() => stillHeld(api, contest._id)).toBe(0);
});
