/**
 * Fixtures of the browser tests: the local backend's API and helpers that create members
 * through it and open the app signed in.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { PRERENDERED_ID } from '../scripts/prerender.cjs';

export interface MailEntry {
  to: string;
  code: string;
  purpose: string;
  createdAt: string;
}

export interface Api {
  url: string;
  notifyUrl: string;
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body: unknown): Promise<{ status: number; body: T }>;
  mailbox(): Promise<MailEntry[]>;
  /** The newest code mailed to this address. */
  latestCode(email: string): Promise<string>;
}

export function makeApi(url: string, notifyUrl: string): Api {
  const api: Api = {
    url,
    notifyUrl,
    async get(path) {
      const res = await fetch(url + path);
      if (!res.ok) throw new Error(`GET ${path}: ${res.status} ${await res.text()}`);
      return res.json();
    },
    async post(path, body) {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : undefined };
    },
    mailbox: () => api.get<MailEntry[]>('/dev/mailbox.json'),
    async latestCode(email) {
      const entry = (await api.mailbox()).find((m) => m.to.toLowerCase() === email.toLowerCase());
      if (!entry) throw new Error(`no code was mailed to ${email}`);
      return entry.code;
    },
  };
  return api;
}

let counter = 0;
/** An address no other test uses. */
export function uniqueEmail(prefix = 'member'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.com`;
}

export interface Member {
  email: string;
  password: string;
  user: Record<string, unknown> & { _id: string; email: string };
}

/** Places a member in a tier by the entry test, answered with three small boxes. */
async function takeEntryTest(api: Api, userId: string): Promise<void> {
  const tests = await api.get<{ output: { doc_id: string }[] }>('/appbackend/auth/getTestImages');
  const box = { startX: 1, startY: 1, dimensionW: 10, dimensionH: 10 };
  const placed = await api.post('/appbackend/auth/setTierAPI', {
    userId,
    dimensions: tests.output.map(() => box),
    ids: tests.output.map((t) => t.doc_id),
  });
  if (placed.status >= 300) throw new Error(`setTierAPI: ${placed.status} ${JSON.stringify(placed.body)}`);
}

/**
 * A member created through the API: sign-up, code, password; `onboarded` also takes the entry
 * test and ends the onboarding (which the backend ends only for a member with a tier). The
 * record is the one sign-in answers.
 */
export async function createMember(
  api: Api,
  { name = 'Test Member', country = 'IND', password = 'secret-pass-1', onboarded = true } = {},
): Promise<Member> {
  const email = uniqueEmail();
  const must = async (path: string, body: unknown) => {
    const res = await api.post(path, body);
    if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body as Record<string, unknown>;
  };
  await must('/appbackend/auth/signup', { name, email, country });
  const code = await api.latestCode(email);
  await must('/appbackend/auth/verifyOTP', { email, OTPcode: code, screenName: 'Signup' });
  await must('/appbackend/auth/setPassword', { email, password });
  if (onboarded) {
    const { _id } = (await must('/appbackend/auth/signin', { email, password })) as Member['user'];
    await takeEntryTest(api, _id);
    await must('/appbackend/auth/changeInitial', { email });
  }
  const user = (await must('/appbackend/auth/signin', { email, password })) as Member['user'];
  return { email, password, user };
}

/**
 * The page arrives with the sign-in page drawn into it, inert until the app's own drawing
 * replaces it: a test acts on the app once that has happened, as a member's taps before it do
 * nothing.
 */
async function untilAppDrawn(page: Page): Promise<void> {
  await page.waitForFunction((id) => document.getElementById(id) === null, PRERENDERED_ID);
}

/** Opens the app and waits for its first drawing. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await untilAppDrawn(page);
}

/** Loads the app again in the same tab and waits for its first drawing. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await untilAppDrawn(page);
}

/** Opens the app with this member's login saved, as after a sign-in. */
export async function openSignedIn(page: Page, member: Member): Promise<void> {
  await page.addInitScript(
    ([id, record]) => {
      // Once per tab: a reload keeps whatever the app did with the login since.
      if (!window.sessionStorage.getItem('velkari-e2e-seeded')) {
        window.sessionStorage.setItem('velkari-e2e-seeded', '1');
        window.localStorage.setItem('UserID', id);
        window.localStorage.setItem('UserData', record);
      }
    },
    [JSON.stringify(member.user._id), JSON.stringify(member.user)] as const,
  );
  await openApp(page);
}

/**
 * A member placed in a tier (the entry test answered with three small boxes), onboarded, with
 * the record sign-in answers once placed.
 */
export async function placedMember(api: Api): Promise<Member> {
  const member = await createMember(api);
  expect(member.user.tier).toBeTruthy();
  return member;
}

export interface Point {
  x: number;
  y: number;
}

/** A locator's place on the page once it has come to rest (a screen's or a toast's slide-in). */
export async function restingBox(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  return locator.boundingBox();
}

/**
 * A contest's card on the contest list, found through the list's search: the list draws its
 * cards a few at a time, and a run's contests soon outgrow the first batch.
 */
export async function contestCard(page: Page, contestName: string) {
  const search = page.getByPlaceholder('Search contest');
  const card = page.getByText(contestName, { exact: true });
  // The list's refresh, answered after the text was typed, shows the whole list again: the text
  // is typed again until the card shows.
  await expect(async () => {
    await search.fill('');
    await search.fill(contestName);
    await expect(card).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  return card;
}

/** The box canvas's place on the page, once the screen's slide-in has come to rest. */
export async function canvasBox(page: Page) {
  const canvas = page.getByTestId('box-canvas');
  const box = await restingBox(canvas);
  if (!box) throw new Error('no canvas on screen');
  return box;
}

/**
 * A mouse drag on the box canvas between two points given from its top-left corner. The
 * intermediate moves are what lets the drag recogniser start on the web.
 */
export async function dragOnCanvas(page: Page, from: Point, to: Point): Promise<void> {
  const c = await canvasBox(page);
  await page.mouse.move(c.x + from.x, c.y + from.y);
  await page.mouse.down();
  await page.mouse.move(c.x + to.x, c.y + to.y, { steps: 10 });
  await page.mouse.up();
}

/** A label's choice in the label dialog on screen. */
export function labelChoice(page: Page, label: string) {
  return page.getByTestId('label-dialog').getByRole('radio', { name: label, exact: true });
}

/** Opens the label dialog of box n (from 1), chooses the label and saves it. */
export async function labelBox(page: Page, n: number, label: string): Promise<void> {
  await page.getByLabel(`Label box ${n}`, { exact: true }).click();
  await labelChoice(page, label).click();
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('label-dialog')).toBeHidden();
}

/** Opens the label dialog of the first box, chooses the label and saves it. */
export const labelFirstBox = (page: Page, label: string): Promise<void> => labelBox(page, 1, label);

export interface LiveContest {
  _id: string;
  contestName: string;
  imageCost: number;
  predict: { text: string }[];
  images: { key: string; live?: boolean }[];
}

export const liveCountOf = (c: LiveContest) => c.images.filter((i) => i.live === true).length;

let contests = 0;
/**
 * A new live contest of this tier, all its pictures still to label, that no other test
 * labels (tests run side by side on one backend); `pictures` asks for a longer one.
 */
export async function freshContest(api: Api, tier: string, pictures?: number): Promise<LiveContest> {
  contests += 1;
  const name = `Contest ${process.pid}-${contests}`;
  const res = await api.post<LiveContest>('/dev/contests', { tier, name, pictures });
  if (res.status !== 200) throw new Error(`/dev/contests: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

export interface TierPicture {
  doc_id: string;
  description: string;
  total_boxes_count: number;
  predict: { text: string }[];
}

/** The member's tier test, and the shapes each picture shows, as its description counts them. */
export async function tierTest(api: Api, tier: string) {
  const answer = await api.post<{ status: number; output: TierPicture[] }>('/appbackend/auth/getTestTierImages', { tier });
  expect(answer.body.status).toBe(200);
  return answer.body.output.map((picture) => {
    const kinds = [...picture.description.matchAll(/(\d+) ([a-z]+?)s?(?=,|\))/g)].flatMap(([, n, kind]) =>
      Array<string>(Number(n)).fill(kind!),
    );
    expect(kinds).toHaveLength(picture.total_boxes_count);
    // the label choices as the dialog offers them, for each shape
    const labels = kinds.map((kind) => picture.predict.find((p) => p.text.toLowerCase() === kind)!.text);
    return { ...picture, labels };
  });
}

export const test = base.extend<{ api: Api }>({
  // the web app's address is known only once the global set-up has served it
  baseURL: async ({}, use) => use(process.env.VELKARI_E2E_WEB),
  api: async ({}, use) => {
    const url = process.env.VELKARI_E2E_API;
    const notifyUrl = process.env.VELKARI_E2E_NOTIFY;
    if (!url || !notifyUrl) throw new Error('the browser tests run through playwright.config.ts');
    await use(makeApi(url, notifyUrl));
  },
});

export { expect };
