/**
 * One member's whole life in the web build against the local backend, with every console line
 * of the app and every line the backend printed kept, and no secret the road produced in any
 * of them: passwords, mailed codes, bank numbers, push tokens, the Stripe account id and the
 * onboarding address with its token; nor, in the backend's lines, the member's id or address.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { ConsoleMessage, Page } from '@playwright/test';

import { recordFigures } from '../server/test/figures';
import { type Api, contestCard, dragOnCanvas, expect, freshContest, labelFirstBox, openApp, test, uniqueEmail } from './fixtures';

type Kind = 'password' | 'code' | 'bank account' | 'routing number' | 'push token' | 'stripeId' | 'onboarding address' | 'onboarding token' | 'member id' | 'e-mail address';

interface Secret {
  kind: Kind;
  value: string;
}

interface RecordedRequest {
  method: string;
  url: string;
  body: unknown;
}

/** Screens beneath the current one stay in the page; act only on what shows. */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');

/** A secret as a log line could hold it: as it is, URL-encoded or JSON-escaped. */
function spellings(value: string): string[] {
  return [...new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)])];
}

/**
 * Numbers the backend's logger writes of its own (the process id, the ports it listens on):
 * blanked before digit-only secrets are looked for, so that a five-digit code that happens to
 * equal a port is not taken for a leak.
 */
const ownNumbers = /"pid":\d+|(?:127\.0\.0\.1|localhost|\[::1\]):\d+/g;

/** The lines that hold a secret, and which. */
function leaks(lines: string[], secrets: Secret[]): { kind: Kind; line: string }[] {
  const found: { kind: Kind; line: string }[] = [];
  for (const line of lines) {
    const blanked = line.replace(ownNumbers, '');
    for (const { kind, value } of secrets) {
      const hit = /^\d+$/.test(value)
        ? new RegExp(`(?<!\\d)${value}(?!\\d)`).test(blanked)
        : spellings(value).some((s) => line.includes(s));
      if (hit) found.push({ kind, line });
    }
  }
  return found;
}

/**
 * A console message with everything it carries: its text, where it came from, and each argument
 * in full (the text alone shows a shortened preview of a logged record, and an element as "%o").
 */
async function consoleLine(m: ConsoleMessage): Promise<string> {
  const args = await Promise.all(
    m.args().map((a) =>
      a
        .evaluate((v) => {
          if (v instanceof Element) return v.outerHTML;
          if (typeof v === 'string') return v;
          try {
            return JSON.stringify(v) ?? String(v);
          } catch {
            return String(v);
          }
        })
        .catch(() => ''),
    ),
  );
  return [`${m.type()} ${m.text()} @ ${m.location().url}`, ...args].join(' | ');
}

const FINDINGS = [
  {
    found:
      'The request record served at /dev/requests.json kept onboarding addresses with their token (GET and POST /dev/stripe/onboarding/<token>); the token completes the member\'s payout onboarding.',
    mended:
      'The record keeps the address with the token read "[redacted]", through the same redactUrl (server/src/secrets.ts) that the console request logger uses.',
    heldBy: 'e2e/secrets.spec.ts (request record), server/test/auth.test.ts',
  },
  {
    found:
      'Development-mode debug lines passed caught errors\' messages: a saved login that does not parse logged the JSON parser\'s message, which quotes the stored text (V8: Unexpected token \'a\', "acct_local_..." is not valid JSON); the storage write and removal, push permission, push token and tier-up lines, and the failed-request line (a non-HTTP error\'s message) did the same.',
    mended:
      'They log the error\'s kind (errorKind in src/state/log.ts) and the failed-request line the status or "no answer"; a lint rule refuses a .message inside a log call in src/.',
    heldBy: 'eslint.config.js (no-restricted-syntax on log calls)',
  },
];

async function openFromMenu(page: Page, entry: string, title = entry) {
  await page.getByLabel('Open menu').click();
  // the entry's name starts with its icon's glyph
  await page.getByRole('button', { name: new RegExp(`${entry}$`) }).click();
  await expect(page).toHaveTitle(title);
}

async function signIn(page: Page, email: string, password: string) {
  await expect(page).toHaveTitle('Signin');
  // screens just removed from the stack leave the page once their exit has run
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveCount(1);
  await expect(page.getByPlaceholder('Password', { exact: true })).toHaveCount(1);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await expect(field(page, 'Password')).toHaveValue(password);
  await button(page, 'Sign in').click();
  await expect(toast(page, 'Signin successful')).toBeInViewport();
}

async function memberDump(api: Api, email: string) {
  return api.get<{ member: { _id: string; tier: string | null; stripeId: string | null }; balance: number }>(
    `/dev/member.json?email=${encodeURIComponent(email)}`,
  );
}

test('no password, code, bank number, push token, Stripe id or onboarding address reaches a log', async ({ page, api }) => {
  test.setTimeout(180_000);
  const logFile = process.env.VELKARI_E2E_BACKEND_LOG;
  if (!logFile) throw new Error('the browser tests run through playwright.config.ts');

  const secrets: Secret[] = [];
  const keep = (kind: Kind, value: unknown) => {
    if (typeof value === 'string' && value !== '' && !secrets.some((s) => s.value === value)) secrets.push({ kind, value });
  };
  const appLines: string[] = [];
  const reading: Promise<unknown>[] = [];
  page.on('console', (m) => reading.push(consoleLine(m).then((line) => appLines.push(line))));
  page.on('pageerror', (e) => appLines.push(`pageerror ${e.name}: ${e.message}\n${e.stack ?? ''}`));
  // what the app sends and receives, as it goes
  page.on('request', (r) => {
    let body: Record<string, unknown> | null = null;
    try {
      body = r.postDataJSON() as Record<string, unknown> | null;
    } catch {}
    if (!body || typeof body !== 'object') return;
    for (const name of ['password', 'newPassword', 'oldPassword'] as const) keep('password', body[name]);
    keep('code', body.OTPcode);
    keep('push token', body.FCMToken);
    keep('stripeId', body.stripeId);
  });
  page.on('response', async (r) => {
    if (!r.url().startsWith(api.url) || !(r.headers()['content-type'] ?? '').includes('json')) return;
    const body = (await r.json().catch(() => null)) as { url?: unknown; user?: { stripeId?: unknown }; stripeId?: unknown } | null;
    keep('stripeId', body?.user?.stripeId ?? body?.stripeId);
    if (typeof body?.url === 'string' && r.url().endsWith('/appbackend/stripe/createAcc')) {
      keep('onboarding address', body.url);
      keep('onboarding token', body.url.split('/').pop());
    }
  });

  const email = uniqueEmail('secrets');
  const password = `pw-${digits(6)}-first`;
  const newPassword = `pw-${digits(6)}-second`;
  const roads: string[] = [];
  const road = (name: string, body: () => Promise<void>) => test.step(name, async () => (await body(), roads.push(name)));

  await road('sign-up with the mailed code and a new password', async () => {
    await openApp(page);
    await expect(page).toHaveTitle('Signin');
    await page.getByText('Sign Up', { exact: true }).click();
    await expect(page).toHaveTitle('Signup');
    await field(page, 'Name').fill('Sam Secret');
    await field(page, 'Email').fill(email);
    await page.getByText('Select a country', { exact: true }).click();
    await page.getByText('IND', { exact: true }).click();
    await button(page, 'Sign up').click();
    await expect(page).toHaveTitle('VerifyOTP');
    let code = '';
    await expect.poll(async () => (code = await api.latestCode(email).catch(() => ''))).not.toBe('');
    keep('code', code);
    await expect(page.getByLabel('Code character 1').last()).toBeFocused();
    await page.keyboard.type(code);
    await button(page, 'Confirm OTP').click();
    await expect(page).toHaveTitle('CreatePassword');
    await field(page, 'Password').fill(password);
    await field(page, 'Confirm Password').fill(password);
    await field(page, 'Password').click();
    await button(page, 'Create Password').click();
    await expect(toast(page, 'Password created')).toBeInViewport();
  });

  let tier = '';
  await road('first sign-in and the entry test: intro, three pictures, avatar, welcome', async () => {
    await signIn(page, email, password);
    await expect(page).toHaveTitle('IntroSlider');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveTitle('Capache');
    const boxes = [
      { from: { x: 30, y: 40 }, to: { x: 210, y: 230 } },
      { from: { x: 250, y: 260 }, to: { x: 90, y: 70 } },
      { from: { x: 50, y: 100 }, to: { x: 300, y: 220 } },
    ];
    for (const [i, box] of boxes.entries()) {
      await expect(page.getByTestId('box-canvas-picture')).toBeVisible();
      await dragOnCanvas(page, box.from, box.to);
      await page.getByRole('button', { name: i < 2 ? 'Next' : 'Done' }).click();
    }
    await expect(page).toHaveTitle('Avatar');
    await expect.poll(async () => (tier = (await memberDump(api, email)).member.tier ?? '')).not.toBe('');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveTitle('Welcome');
  });

  await road('labelling two pictures of a contest', async () => {
    // created before the contest list first shows, so that its first fetch lists it
    const contest = await freshContest(api, tier);
    await page.getByRole('button', { name: "Let's Label!" }).click();
    await expect(page).toHaveTitle('LandingScreen');
    await (await contestCard(page, contest.contestName)).click();
    await page.getByText('Start Contest', { exact: true }).click();
    const label = contest.predict[0]!.text;
    await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
    await labelFirstBox(page, label);
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByLabel('Label box 1')).toHaveCount(0);
    await dragOnCanvas(page, { x: 200, y: 160 }, { x: 100, y: 60 });
    await labelFirstBox(page, label);
    await page.getByText('Finish', { exact: true }).click();
    await expect(page).toHaveTitle('LandingScreen');
    await expect.poll(async () => (await memberDump(api, email)).balance).toBeGreaterThanOrEqual(1);
  });

  await road('onboarding in the web view and a withdrawal', async () => {
    const balance = (await memberDump(api, email)).balance.toFixed(2);
    await openFromMenu(page, 'Wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText(`$ ${balance}`);
    await page.getByText('Withdraw', { exact: true }).click();
    await expect(page).toHaveTitle('StripeWebViewScreen');
    const onboarding = page.frameLocator('[data-testid="onboarding-page"]');
    await onboarding.getByRole('button', { name: 'Complete onboarding' }).click();
    await expect(onboarding.locator('#onboarding-complete')).toBeVisible();
    await page.getByText('Done', { exact: true }).click();
    await expect(page).toHaveTitle('StripePaymentScreen');
    await page.getByLabel('Amount').fill('1.00'); // the smallest payout
    await page.getByText('WithDraw', { exact: true }).click();
    await expect(toast(page, 'Transaction successful')).toBeInViewport();
    await expect(page).toHaveTitle('LandingScreen');
    keep('stripeId', (await memberDump(api, email)).member.stripeId);
  });

  // No control of the web build opens the bank-details form (its route is registered, nothing
  // navigates to it), so the backend gets the bank numbers and a device push token (which a
  // browser never has) straight from here: its log is checked for them all the same.
  const member = await memberDump(api, email);
  await road('bank details and a push token sent to the backend directly', async () => {
    const accNum = digits(12);
    const routingNum = digits(9);
    const pushToken = `fcm-${digits(8)}-${digits(8)}`;
    keep('bank account', accNum);
    keep('routing number', routingNum);
    keep('push token', pushToken);
    const linked = await api.post<{ success?: string }>('/appbackend/stripe/createAccount', {
      userId: member.member._id,
      userStripeDetails: { firstname: 'Sam', lastname: 'Secret', email, accNum, routingNum },
    });
    expect(linked.body.success).toBe('Success');
    const signedIn = await api.post('/appbackend/auth/signin', { email, password, FCMToken: pushToken });
    expect(signedIn.status).toBe(200);
  });

  await road('a password change, then a sign-in with the new password', async () => {
    await openFromMenu(page, 'Profile');
    await page.getByText('Change Password', { exact: true }).click();
    await expect(page).toHaveTitle('ChangePassword');
    await field(page, 'Old Password').fill(password);
    await field(page, 'New Password').fill(newPassword);
    await field(page, 'Confirm Password').fill(newPassword);
    await field(page, 'Old Password').click();
    await button(page, 'Done').click();
    await expect(toast(page, 'Password changed successfully')).toBeInViewport();
    await expect(page).toHaveTitle('Profile');
    await expect(page.getByPlaceholder('Old Password')).toHaveCount(0);
    await page.getByLabel('Back').filter({ visible: true }).click();
    await expect(page).toHaveTitle('LandingScreen');
    await page.getByLabel('Open menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await signIn(page, email, newPassword);
    await expect(page).toHaveTitle('LandingScreen');
  });

  await road('account deletion', async () => {
    await openFromMenu(page, 'Profile');
    await page.getByText('Delete Account', { exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page).toHaveTitle('Signin');
  });

  // the console is heard: a line of the page's own reaches the record
  await page.evaluate(() => console.info('secrets-check probe'));
  await expect.poll(() => appLines.some((l) => l.includes('secrets-check probe'))).toBe(true);
  await Promise.all(reading);
  const consoleLines = appLines.filter((l) => !l.includes('secrets-check probe'));

  // the backend's lines of this run, this member's requests among them under a tag of its id
  const backendLines = readFileSync(logFile, 'utf8').split('\n').filter((l) => l.trim() !== '');
  expect(backendLines.some((l) => /"url":"\/appbackend\/auth\/deleteUser\/#[0-9a-f]{8}"/.test(l))).toBe(true);
  // and none of them names the member: not by id, not by address
  const identity = [
    { kind: 'member id', value: member.member._id },
    { kind: 'e-mail address', value: email },
  ] as const;
  expect(leaks(backendLines, [...identity])).toEqual([]);

  const kinds: Kind[] = ['password', 'code', 'bank account', 'routing number', 'push token', 'stripeId', 'onboarding address', 'onboarding token'];
  for (const kind of kinds) expect(secrets.filter((s) => s.kind === kind), kind).not.toHaveLength(0);
  expect(secrets.filter((s) => s.kind === 'password').map((s) => s.value).sort()).toEqual([newPassword, password].sort());
  // the look-up finds a secret wherever it stands in a line
  expect(leaks([`x${password}x`, `"OTPcode":"${secrets.find((s) => s.kind === 'code')!.value}"`], secrets)).toHaveLength(2);

  expect(leaks(consoleLines, secrets)).toEqual([]);
  expect(leaks(backendLines, secrets)).toEqual([]);

  // The record of requests that /dev/requests.json serves keeps the Stripe account id (tests
  // compare it with what a transfer sent); everything else secret reads "[redacted]" there.
  const record = (await api.get<RecordedRequest[]>('/dev/requests.json')).map((r) => JSON.stringify(r));
  expect(leaks(record, secrets.filter((s) => s.kind !== 'stripeId'))).toEqual([]);

  recordFigures('secrets-in-logs', {
    roads,
    consoleLines: consoleLines.length,
    backendLines: backendLines.length,
    secretsChecked: secrets.length,
    leaks: leaks([...consoleLines, ...backendLines], secrets).length,
    secretKinds: Object.fromEntries(kinds.map((k) => [k, secrets.filter((s) => s.kind === k).length])),
  });
  // What this check found, each mend held by the test or rule named beside it.
  recordFigures('findings-logs', FINDINGS);
});
