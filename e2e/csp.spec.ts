/**
 * The shipped page's Content-Security-Policy: the page carries it in a meta element and the
 * static server sends the same as a header; every screen of both flows (their pictures, fonts,
 * video, frames and requests) runs under it with no violation, reported as an event or in the
 * console.
 */
import type { Page } from '@playwright/test';

import {
  type Api,
  canvasBox,
  contestCard,
  createMember,
  dragOnCanvas,
  expect,
  freshContest,
  labelFirstBox,
  openApp,
  openSignedIn,
  placedMember,
  test,
} from './fixtures';

// An init script runs in each new document before the page's own scripts, so the listener is there
// before the first resource can be refused.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Every document load starts a new empty array, so a full navigation forgets the events of the
    // screen before. A screen has to be checked before the next `goto`.
    const seen: string[] = [];
    (window as unknown as { violations_: string[] }).violations_ = seen;
    // The directive comes first in each entry because the policy test takes the first word to tell
    // which rule was broken.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`),
    );
  });
});

/** Every violation of the page so far: the page's own events, and the browser's console reports. */
function watch(page: Page) {
  // Unlike the array in the window, this one lives in the test process and survives navigations,
  // so one console report makes every later check of the same test fail as well. Call `watch`
  // before the first navigation, since earlier messages are not caught.
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy|Refused to/i.test(message.text())) reported.push(message.text());
  });
  return async (where: string) => {
    // what a screen loads after it is drawn has arrived: its fonts and its pictures
    await page.evaluate(async () => {
      await document.fonts.ready;
      // `complete` is also true for a picture that has already failed, so only those still loading
      // are waited for.
      const pending = [...document.images].filter((img) => !img.complete);
      // Either event settles the promise. Waiting for `load` alone would hang on a refused
      // picture, just the case the check has to report.
      const settled = (img: HTMLImageElement) =>
        new Promise((done) => ['load', 'error'].forEach((event) => img.addEventListener(event, done, { once: true })));
      await Promise.all(pending.map(settled));
    });
    // The fallback covers a document in which the init script has not set the array.
    const events = await page.evaluate(() => (window as unknown as { violations_?: string[] }).violations_ ?? []);
    expect([...events, ...reported], `violations on ${where}`).toEqual([]);
  };
}

/**
 * The title is checked because a redirect would otherwise let the check run on another screen
 * under this one's name.
 */
async function visit(page: Page, address: string, title: string) {
  await page.goto(address);
  await expect(page).toHaveTitle(title);
}

test('the page and the server carry one policy: own scripts only, no eval, frames for the onboarding alone', async ({ page, api }) => {
  const answer = await page.goto('/');
  const header = answer!.headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header).toBe(meta);
  // Splits the policy into directives and their sources: `default-src 'self'; frame-src a b`
  // becomes `default-src` with `'self'` and `frame-src` with `a` and `b`.
  const policy: Record<string, string[]> = Object.fromEntries(header!.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
  expect(policy['default-src']).toEqual(["'self'"]);
  expect(policy['script-src']![0]).toBe("'self'");
  // After `'self'` only hashes of inline scripts may follow, so a host or `'unsafe-inline'` fails
  // here. With no further source the test passes.
  expect(policy['script-src']!.slice(1).every((source) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(source))).toBe(true);
  expect(header).not.toContain('unsafe-eval');
  expect(policy['frame-src']).toContain(new URL(api.url).origin);
  // `arrayContaining` asks for these two origins and allows others beside them, whereas
  // `default-src` and `object-src` above and below must match exactly.
  expect(policy['connect-src']).toEqual(expect.arrayContaining([new URL(api.url).origin, new URL(api.notifyUrl).origin]));
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(answer!.headers()['referrer-policy']).toBe('no-referrer');
  expect(answer!.headers()['x-content-type-options']).toBe('nosniff');

  // in force, and seen: a script written into the page at run time, a picture of elsewhere
  await page.evaluate(() => {
    // An inline script whose text matches no listed hash. These violations are intended, which is
    // why this test does not use `watch`.
    const script = document.createElement('script');
    script.textContent = 'window.injected_ = true';
    document.head.append(script);
    const img = document.createElement('img');
    img.src = 'https://pictures.example.com/x.png';
    document.body.append(img);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { violations_: string[] }).violations_.map((v) => v.split(' ')[0])))
    .toEqual(expect.arrayContaining(['script-src-elem', 'img-src']));
  // An event alone would not prove a refusal, since a report-only policy raises events too and
  // lets the script run. The missing global shows that it never ran.
  expect(await page.evaluate(() => 'injected_' in window)).toBe(false);
});

test('the account screens run under the policy', async ({ page }) => {
  // Set up before the app opens, so console reports from the first load count as well.
  const check = watch(page);
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await check('Signin');
  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Select a country', { exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('Signup with its country list');
  // These steps carry the e-mail in their address, so each can be opened directly without going
  // through the form before it.
  const email = encodeURIComponent('someone@example.com');
  for (const [address, title] of [
    [`/signup/code?email=${email}`, 'VerifyOTP'],
    [`/signup/password?email=${email}`, 'CreatePassword'],
    ['/recovery', 'ForgetPassword'],
    [`/recovery/code?email=${email}`, 'Recovery'],
    [`/recovery/password?email=${email}`, 'ResetPassword'],
  ]) {
    await visit(page, address!, title!);
    await check(title!);
  }
});

async function signIn(page: Page, api: Api) {
  // A member who is not onboarded lands on the intro after signing in, which the onboarding test
  // relies on.
  const member = await createMember(api, { onboarded: false });
  await openApp(page);
  await page.getByPlaceholder('Email').fill(member.email);
  await page.getByPlaceholder('Password').fill(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('the onboarding runs under the policy: the video, the test pictures, the avatars', async ({ page, api }) => {
  const check = watch(page);
  await signIn(page, api);
  await expect(page).toHaveTitle('IntroSlider');
  await expect(page.locator('video')).toHaveCount(1);
  // `readyState` is 0 until the video's metadata has arrived, so a value above 0 shows that the
  // file was really loaded; a refused video would stay at 0 although its element exists.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await check('IntroSlider');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveTitle('Capache');
  await expect(page.getByTestId('box-canvas-picture')).toBeVisible();
  await dragOnCanvas(page, { x: 40, y: 40 }, { x: 200, y: 180 });
  await check('Capache');
  // Opened by address, which skips the rest of the picture test; the session carries over from the
  // sign-in.
  await visit(page, '/avatar', 'Avatar');
  await expect(page.getByTestId('avatar-1')).toBeVisible();
  await check('Avatar');
  await visit(page, '/welcome', 'Welcome');
  await check('Welcome');
});

test('the main flow runs under the policy: contests, labelling, community, profile, wallet and the onboarding frame', async ({ page, api }) => {
  const check = watch(page);
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  // a balance, so that "Withdraw" opens the backend's stand-in onboarding page in its frame
  await page.route('**/appbackend/stripe/balance/**', (route) => route.fulfill({ json: { total: 15 }, headers: { 'access-control-allow-origin': '*' } }));
  await openSignedIn(page, member);
  await expect(await contestCard(page, contest.contestName)).toBeVisible();
  await check('LandingScreen');
  await (await contestCard(page, contest.contestName)).click();
  await expect(page.getByTestId('contest-picture')).toBeVisible();
  await check('Contest');
  await page.getByText('Top members', { exact: true }).click();
  await expect(page).toHaveTitle('Leaderboard');
  await check('Leaderboard');
  await page.getByLabel('Back').last().click();
  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page).toHaveTitle('Label');
  await canvasBox(page);
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await labelFirstBox(page, contest.predict[0]!.text);
  await check('Label');
  // Ends the visit through the app before the loop below starts loading other addresses.
  await page.getByText('Finish', { exact: true }).click();
  await expect(page).toHaveTitle('LandingScreen');

  for (const [address, title] of [
    ['/participation', 'Participation'],
    ['/notifications', 'Notification'],
    ['/tier-up', 'TierUp'],
    ['/profile', 'Profile'],
    ['/profile/name', 'ProfileEdit'],
    ['/profile/password', 'ChangePassword'],
    ['/profile/avatar', 'Avatar'],
    ['/wallet/transactions', 'Transactions'],
    ['/wallet/terms', 'TermsAndConditions'],
    ['/wallet/account', 'userStripeDetailsScreen'],
    ['/wallet', 'Wallet'],
  ]) {
    await visit(page, address!, title!);
    await check(title!);
  }
  // Works because `/wallet` is the last address in the loop, so the page is already there. Keep it
  // last when adding screens.
  await page.getByText('Withdraw', { exact: true }).click();
  await expect(page).toHaveTitle('StripeWebViewScreen');
  // The page's event list belongs to the top document only, so the heading inside the frame is
  // what shows that the frame was allowed to load.
  await expect(page.frameLocator('[data-testid="onboarding-page"]').getByRole('heading', { name: 'Set up payouts' })).toBeVisible();
  await check('StripeWebViewScreen');
});
