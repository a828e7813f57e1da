/**
 * A visit's pay, exactly once: what each way out of the labelling screen sends, two tabs over one
 * storage, and a slow answer that outlives its visit.
 */
import type { BrowserContext, Request, Page } from '@playwright/test';

import {
  type Api,
  contestCard,
  dragOnCanvas,
  expect,
  freshContest,
  labelFirstBox,
  type LiveContest,
  liveCountOf,
  type Member,
  openApp,
  openSignedIn,
  placedMember,
  reloadApp,
  test,
} from './fixtures';

const REPORT = '/appbackend/participant/update';
const HAND_BACK = '/backend/contest/changeFlag';

/** The reports and hand-backs the browser sends, from every tab of the context. */
function watchSends(context: BrowserContext) {
  const seen: { path: string; body: Record<string, unknown>; request: Request; answered: boolean }[] = [];
  context.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const { pathname } = new URL(request.url());
    if (pathname === REPORT || pathname === HAND_BACK) seen.push({ path: pathname, body: request.postDataJSON(), request, answered: false });
  });
  context.on('requestfinished', (request) => {
    const send = seen.find((s) => s.request === request);
    if (send) send.answered = true;
  });
  return {
    reports: () => seen.filter((s) => s.path === REPORT).map((s) => s.body),
    /** the reports whose answer reached the page that sent them */
    answeredReports: () => seen.filter((s) => s.path === REPORT && s.answered).map((s) => s.body),
    handBacks: () => seen.filter((s) => s.path === HAND_BACK).map((s) => s.body),
  };
}

interface ContestDump {
  images: { key: string; reserved: boolean; annotation: null | { annotatedUserId: string } }[];
}

const creditedFor = async (api: Api, member: Member, contestId: string) => {
  const dump = await api.get<{ earnings: { contestId: string; imagesCredited: number }[] }>(
    `/dev/member.json?email=${encodeURIComponent(member.email)}`,
  );
  return dump.earnings.find((e) => e.contestId === contestId)?.imagesCredited ?? 0;
};
const stillHeld = async (api: Api, contestId: string) =>
  (await api.get<ContestDump>(`/dev/contest/${contestId}.json`)).images.filter((i) => i.reserved && !i.annotation).length;

/** From the contest list: opens the contest and starts it, on its first picture. */
async function startContest(page: Page, contest: LiveContest) {
  await (await contestCard(page, contest.contestName)).click();
  // a detail left earlier may still be on the stack, hidden
  await page.getByText('Start Contest', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText(`< 1/${liveCountOf(contest)} >`)).toBeVisible();
}

/** Draws and labels a box on the picture on screen and presses "Next". */
async function labelAndNext(page: Page, contest: LiveContest) {
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelFirstBox(page, contest.predict[0]!.text);
  await page.getByText('Next', { exact: true }).click();
}

type Way = 'Finish' | 'the contest name in the header' | 'the last picture' | 'a closed tab, at the next start';
const ways: [Way, { handBacks: number }][] = [
  ['Finish', { handBacks: 1 }],
  ['the contest name in the header', { handBacks: 1 }],
  // two pictures in all: nothing is left to hand back once both are labelled
  ['the last picture', { handBacks: 0 }],
  ['a closed tab, at the next start', { handBacks: 1 }],
];

for (const [way, { handBacks }] of ways) {
  test(`leaving by ${way} sends one report and ${handBacks} hand-back`, async ({ page, context, api }) => {
    const member = await placedMember(api);
    const contest = await freshContest(api, String(member.user.tier), way === 'the last picture' ? 2 : undefined);
    const sends = watchSends(context);
    await openSignedIn(page, member);
    await expect(page).toHaveTitle('LandingScreen');
    await startContest(page, contest);
    await labelAndNext(page, contest);
    await expect(page.getByText(`< 2/${liveCountOf(contest)} >`)).toBeVisible();
    let credited = 1;

    if (way === 'Finish') {
      await page.getByText('Finish', { exact: true }).click();
      await expect(page).toHaveTitle('LandingScreen');
    } else if (way === 'the contest name in the header') {
      await page.getByText(`${contest.contestName} > Annotations`).click();
      await expect(page).toHaveTitle('Contest');
    } else if (way === 'the last picture') {
      await labelAndNext(page, contest);
      await expect(page.getByText('No Images left to annotate')).toBeInViewport();
      await expect(page).toHaveTitle('LandingScreen');
      credited = 2;
    } else {
      // the accepted picture's count is stored at once: the tab closes right after the answer
      await page.close();
      expect(sends.reports()).toEqual([]);
      await openApp(await context.newPage());
    }

    await expect.poll(() => creditedFor(api, member, contest._id)).toBe(credited);
    await expect.poll(() => stillHeld(api, contest._id)).toBe(0);
    await expect.poll(() => sends.reports().length).toBe(1);
    // nothing more goes out later, for this visit or any other
    const open = context.pages()[0]!;
    const screen = await open.title();
    await reloadApp(open);
    await expect(open).toHaveTitle(screen);
    await open.waitForTimeout(1500);
    expect(sends.reports()).toEqual([expect.objectContaining({ userId: member.user._id, images: credited })]);
    expect(sends.handBacks()).toHaveLength(handBacks);
    expect(await creditedFor(api, member, contest._id)).toBe(credited);
  });
}

test("two tabs: a hand-back written by one keeps the other's held report, sent once that tab is closed", async ({ context, api }) => {
  const member = await placedMember(api);
  const [first, second] = [await freshContest(api, String(member.user.tier)), await freshContest(api, String(member.user.tier))];
  const sends = watchSends(context);
  const tabA = await context.newPage();
  await openSignedIn(tabA, member);
  const tabB = await context.newPage();
  await openApp(tabB);
  await expect(tabB).toHaveTitle('LandingScreen');

  // tab A labels a picture of the first contest and keeps going
  await startContest(tabA, first);
  await labelAndNext(tabA, first);
  await expect(tabA.getByText(`< 2/${liveCountOf(first)} >`)).toBeVisible();
  // tab B starts the second contest and finishes at once: its hand-back is written to the outbox
  await startContest(tabB, second);
  await tabB.getByText('Finish', { exact: true }).click();
  await expect(tabB).toHaveTitle('LandingScreen');
  await expect.poll(() => stillHeld(api, second._id)).toBe(0);
  expect(sends.reports()).toEqual([]);

  // tab A is closed in the middle of its visit; tab B is loaded again and sends what A left
  await tabA.close();
  await reloadApp(tabB);
  await expect.poll(() => creditedFor(api, member, first._id)).toBe(1);
  await expect.poll(() => stillHeld(api, first._id)).toBe(0);
  await tabB.waitForTimeout(1500);
  // Tab B's page before the reload may already have sent it as A's lock went; the reload then
  // cut off its answer, and the page after it sends the same report again. Only that repeat is
  // allowed: one report answered, every send of it the same.
  const report = expect.objectContaining({ userId: member.user._id, images: 1 });
  expect(sends.answeredReports()).toEqual([report]);
  expect(sends.reports().length).toBeLessThanOrEqual(2);
  for (const sent of sends.reports()) expect(sent).toEqual(report);
  expect(sends.handBacks()).toHaveLength(2);
});

test('a slow answer outlives its visit: each visit is reported to its own participant with its own count', async ({ page, context, api }) => {
  const member = await placedMember(api);
  const [first, second] = [await freshContest(api, String(member.user.tier)), await freshContest(api, String(member.user.tier))];
  const sends = watchSends(context);
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await startContest(page, first);

  // the backend stores the first visit's annotation, and its answer comes 2.5 s late
  let slow = true;
  await page.route('**/backend/contest/getOneImageOfContest', async (route) => {
    const response = await route.fetch();
    if (slow) await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.fulfill({ response });
  });
  await labelAndNext(page, first);
  await expect(page.getByText('LODING...')).toBeVisible();
  slow = false;
  // the member leaves while it is on its way, and starts the second contest at once
  await page.getByText(`${first.contestName} > Annotations`).click();
  await expect(page).toHaveTitle('Contest');
  await page.getByLabel('Back').first().click();
  await expect(page).toHaveTitle('LandingScreen');
  await startContest(page, second);
  await labelAndNext(page, second);
  await expect(page.getByText(`< 2/${liveCountOf(second)} >`)).toBeVisible();
  await page.getByText('Finish', { exact: true }).click();
  await expect(page).toHaveTitle('LandingScreen');

  await expect.poll(() => creditedFor(api, member, first._id)).toBe(1);
  await expect.poll(() => creditedFor(api, member, second._id)).toBe(1);
  // the picture the late answer reserved went back with the first visit, not into the second one's queue
  await expect.poll(() => Promise.all([stillHeld(api, first._id), stillHeld(api, second._id)])).toEqual([0, 0]);
  const reports = sends.reports();
  expect(reports).toHaveLength(2);
  expect(new Set(reports.map((r) => r.id)).size).toBe(2);
  expect(reports.map((r) => r.images)).toEqual([1, 1]);
});
