import {
  freshContest,
  dragOnCanvas,
  expect,
  labelFirstBox,
  liveCountOf,
  openSignedIn,
  placedMember,
  test,
} from './fixtures';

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
  await page.getByText(contest.contestName, { exact: true }).click();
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
