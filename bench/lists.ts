/**
 * The long-list rows of the benchmark: each screen opened on a long answer (given by
 * page.route, so that no backend data has to be made) and scrolled to its end, watching for
 * long tasks on the way.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { root } from '../scripts/lib.cjs';
import { expect, openSignedIn, type Member } from '../e2e/fixtures';

export interface ListScenario {
  what: string;
  /** the screen's folder under src/screens */
  folder: string;
  /** the request answered with the long list */
  request: string;
  answer(count: number): unknown;
  count: number;
  /** a text that only the list's last row shows: the scroll has reached it */
  last(count: number): string;
  /** from the contest list to just before the list opens (not measured) */
  prepare?(page: Page): Promise<void>;
  /** the member's action that opens the list (measured) */
  open(page: Page): Promise<void>;
}

export interface ListSample {
  /** longest task from the opening action to the end of the scroll, ms */
  longest: number;
  /** from the opening action until the list scrolls, ms */
  openMs: number;
  rows: number;
}

const hex = (n: number) => n.toString(16).padStart(24, '0');
const day = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString();

/** A contest record as the contest backend lists it. */
export function benchContest(i: number) {
  return {
    _id: hex(i + 1),
    contestName: `Bench contest ${i}`,
    imageCost: 0.25,
    images: Array.from({ length: 8 }, (_, n) => ({ key: `http://127.0.0.1:9/static/bench/${i}/${n}.png`, live: n % 3 !== 0 })),
    predict: [{ text: 'circle' }, { text: 'square' }, { text: 'triangle' }],
    classes: 3,
    totalImages: 8,
  };
}

export const scenarios: ListScenario[] = [
  {
    what: 'contest list: open and scroll 500 contests',
    folder: 'labelling/ContestList',
    request: '**/backend/contest/getLiveContest/**',
    count: 500,
    answer: (count) => Array.from({ length: count }, (_, i) => benchContest(i)),
    last: (count) => `Bench contest ${count - 1}`,
    // the list refreshes when its tab gains focus again
    prepare: (page) => page.getByText('PARTICIPANT', { exact: true }).click(),
    open: (page) => page.getByText('HOME', { exact: true }).click(),
  },
  {
    what: 'leaderboard: open and scroll 1,000 entries',
    folder: 'community/Leaderboard',
    request: '**/appbackend/participant/leaderboardInfo/**',
    count: 1000,
    answer: (count) => ({
      data: Array.from({ length: count }, (_, i) => ({ name: `Bench member ${i}`, imagesLabelled: count - i })),
    }),
    last: (count) => `Bench member ${count - 1}`,
    prepare: async (page) => {
      await page.getByText('Bench contest 0', { exact: true }).click();
      await expect(page.getByText('Top members')).toBeVisible();
    },
    open: (page) => page.getByText('Top members', { exact: true }).click(),
  },
  {
    what: 'participation: open and scroll 500 contests taken part in',
    folder: 'community/Participation',
    request: '**/appbackend/participant/profileInfo/**',
    count: 500,
    answer: (count) => ({
      data: {
        totalContestsPlayed: count,
        onGoingContest: 12,
        data: Array.from({ length: count }, (_, i) => ({
          name: `Bench contest ${i}`,
          amountEarned: i * 0.25,
          perImage: 0.25,
          status: i % 4 ? 'Closed' : 'Live',
          imagesLeft: i % 9,
        })),
      },
    }),
    last: (count) => `Bench contest ${count - 1}`,
    open: (page) => page.getByText('PARTICIPANT', { exact: true }).click(),
  },
  {
    what: 'notification list: open and scroll 1,000 notifications',
    folder: 'community/Notification',
    request: '**/notifications/userNotifications/**',
    count: 1000,
    answer: (count) =>
      Array.from({ length: count }, (_, i) => ({ _id: hex(i + 1), text: `Bench notification ${i}`, createdAt: day(-i) })),
    last: (count) => `Bench notification ${count - 1}`,
    open: (page) => page.getByLabel('Notifications').click(),
  },
  {
    what: 'transaction history: open and scroll 1,000 transactions',
    folder: 'wallet/Transactions',
    request: '**/appbackend/stripe/transactions/**',
    count: 1000,
    answer: (count) => ({
      data: Array.from({ length: count }, (_, i) => ({ _id: hex(i + 1), createdAt: day(-i), amount: 1 + i })),
    }),
    last: (count) => `$${count}`,
    prepare: async (page) => {
      await page.getByLabel('Open menu').click();
      await expect(page.getByText('Transactions', { exact: true })).toBeVisible();
    },
    open: (page) => page.getByText('Transactions', { exact: true }).click(),
  },
];

/** Whether the scenario's screen is built (a screen not built yet stands in with the route's name). */
export function isBuilt(scenario: ListScenario): boolean {
  const index = readFileSync(path.join(root, 'src', 'screens', scenario.folder, 'index.tsx'), 'utf8');
  return !index.includes('RoutePlaceholder');
}

const json = (route: Route, body: unknown) =>
  route.fulfill({ json: body, headers: { 'access-control-allow-origin': '*' } });

/** Runs in the page: scrolls the long list to its end a screenful per frame; resolves when it stays put. */
function scrollToEnd(): Promise<number> {
  const all = [...document.querySelectorAll('*')].filter((el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10;
  });
  const list = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!list) return Promise.resolve(0);
  return new Promise((resolve) => {
    let still = 0;
    let last = -1;
    const frame = () => {
      list.scrollTop += list.clientHeight;
      if (list.scrollTop === last) still += 1;
      else still = 0;
      last = list.scrollTop;
      // a virtualised list grows as it is scrolled: the end is reached when it stops growing
      if (still >= 20) resolve(list.scrollTop);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface BenchWindow {
  __bench: { longTasks: { start: number; duration: number }[] };
}

export async function measureList(page: Page, member: Member, scenario: ListScenario): Promise<ListSample> {
  let long = false;
  const contests = scenarios[0]!;
  // the contest list is short until its own row is measured
  await page.route(contests.request, (route) =>
    json(route, contests.answer(long && scenario === contests ? contests.count : 1)),
  );
  if (scenario !== contests) await page.route(scenario.request, (route) => json(route, scenario.answer(long ? scenario.count : 1)));
  await openSignedIn(page, member);
  await expect(page.getByText('Bench contest 0', { exact: true })).toBeVisible();
  await scenario.prepare?.(page);
  long = true;
  const t0 = await page.evaluate(() => performance.now());
  await scenario.open(page);
  // open: a list several screens long is on the page
  await page.waitForFunction(
    () => [...document.querySelectorAll('*')].some((el) => el.clientHeight > 100 && el.scrollHeight > 3 * el.clientHeight),
    null,
    { timeout: 30_000 },
  );
  const openMs = (await page.evaluate(() => performance.now())) - t0;
  await page.evaluate(scrollToEnd);
  // the list was scrolled through to its last row
  await expect(page.getByText(scenario.last(scenario.count), { exact: true })).toBeVisible();
  // the tasks the last frames started have ended by the next paint
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  const longest = await page.evaluate(
    (since) => Math.max(0, ...(window as unknown as BenchWindow).__bench.longTasks.filter((t) => t.start >= since).map((t) => t.duration)),
    t0,
  );
  return { longest, openMs, rows: scenario.count };
}
