/**
 * The accessibility audit of the web build: axe-core's WCAG 2.1 A and AA rules on every screen
 * of both flows, with the screens' dialogs open. No critical or serious violation is allowed.
 * The contrast rule is left out for the operator's palette; each screen is then audited for
 * contrast once more with `prefers-contrast: more`, which switches the app to its high-contrast
 * shades while it runs (and one test opens the app in that mode from the start).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { type Api, canvasBox, contestCard, createMember, dragOnCanvas, expect, freshContest, openApp, openSignedIn, placedMember, test } from './fixtures';

/**
 * Resolved through Node's own module lookup, so the path follows wherever the package is
 * installed. The bundle is not loaded in Node: `findings` reads it as text and evaluates it in the
 * page.
 */
const axeScript = createRequire(__filename).resolve('axe-core/axe.min.js');
/**
 * axe tags a rule with the WCAG version that introduced it, so the 2.1 tags alone would skip the
 * 2.0 rules: all four are needed for the full A and AA set.
 */
const WCAG21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Plain strings throughout, since the value is serialised on its way out of the page and is
 * printed in the failure message when a list expected to be empty is not.
 */
interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe in the page and returns its critical and serious violations, an empty list when there
 * are none. Without `only` it runs the tagged rules minus contrast; with `only` it runs exactly
 * the rules named, which is how contrast gets checked. axe is injected once per document: a later
 * call finds `window.axe` and skips the file read, while a full page load makes the next call
 * inject it again.
 */
async function findings(page: Page, only?: string[]): Promise<Finding[]> {
  // evaluated, not added as a script tag: the page's Content-Security-Policy allows no script of elsewhere
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axeScript, 'utf8'));
  // The callback runs in the browser and cannot see this module's constants, so the tags and
  // `only` are handed over as its argument.
  return page.evaluate(
    async ({ tags, only }) => {
      type AxeResult = { violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[] };
      const axe = (window as unknown as { axe: { run: (ctx: Document, options: object) => Promise<AxeResult> } }).axe;
      // `runOnly` takes either rules or tags. Naming `color-contrast` as a rule therefore runs it
      // by itself, while the tag run has to switch it off explicitly because the AA tag includes
      // it.
      const options = only
        ? { runOnly: { type: 'rule', values: only } }
        : { runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } } };
      const result = await axe.run(document, options);
      // Moderate, minor and null impacts are dropped here. For each node that is left, the
      // selector is joined to the failure summary without its first line, a general heading: a
      // summary of three lines gives "selector: second line third line".
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`),
        }));
    },
    { tags: WCAG21_A_AA, only },
  );
}

/** Audits what the page shows now: every rule in the operator's palette, then contrast in the high-contrast one. */
async function audit(page: Page, what: string) {
  // A named step, so that a failure in a test with many audits says which screen it belongs to.
  await test.step(`audit: ${what}`, async () => {
    // the screen's slide-in and the dialogs' animations come to rest first
    await page.waitForTimeout(350);
    // Checked before the media switch, so these rules see the operator's palette. A violation
    // throws here and the contrast pass is not reached.
    expect(await findings(page), `${what}: WCAG 2.1 A/AA`).toEqual([]);
    // Playwright changes the media feature on the live page without a reload, so the screen keeps
    // its state: open dialogs, drawn boxes and typed text are audited as they stand.
    await page.emulateMedia({ contrast: 'more' });
    // the palette switches while the page runs: poll until its re-render has landed
    await expect.poll(() => findings(page, ['color-contrast']), { message: `${what}: contrast with prefers-contrast: more`, timeout: 5000 }).toEqual([]);
    // Put back so that the test goes on in the operator's palette; the next audit's pause also
    // gives this switch time to land before the first pass.
    await page.emulateMedia({ contrast: 'no-preference' });
  });
}

/** Screens beneath the current one stay in the page; act only on what shows. */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).last();
/**
 * `exact` compares the whole name, case included; `last()` takes the match latest in the page,
 * which is the current screen's when an older screen beneath has a button of the same name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * The code is typed at the keyboard with no target element, so it goes wherever the focus is.
 * Waiting for the first character's field keeps the first keys from being lost while the screen is
 * still arriving.
 */
async function enterCode(page: Page, code: string) {
  await expect(page.getByLabel('Code character 1').last()).toBeFocused();
  await page.keyboard.type(code);
}

/**
 * Waits for a code sent to `email` that differs from `previous`, and returns it. A failing lookup
 * counts as "no code yet" and is tried again. Where an earlier code exists, the caller must read
 * it before asking for the next one and pass it in; otherwise the old code satisfies the poll at
 * once.
 */
async function newCode(api: Api, email: string, previous?: string) {
  let code = '';
  await expect.poll(async () => (code = await api.latestCode(email).catch(() => '')) !== '' && code !== previous).toBe(true);
  return code;
}

/**
 * Opens a route that no control of another screen leads to (the terms gate and the forms
 * behind it), as the app itself would navigate to it: through the navigation object that
 * React hands the visible screen, found from the devtools hook the page is given.
 */
async function openRoute(page: Page, name: string, params?: object) {
  // Walks React's fiber tree inside the page, starting from the roots that the hook of
  // `beforeEach` has collected. The name and params are passed as an argument and must be
  // serialisable.
  await page.evaluate(
    ({ name, params }) => {
      const roots = (window as unknown as { __velkariRoots: Set<{ current: unknown }> }).__velkariRoots;
      type Fiber = { memoizedProps?: { navigation?: { navigate?: (n: string, p?: object) => void; isFocused?: () => boolean } }; child?: Fiber; sibling?: Fiber };
      // `current` is read at the time of the call, not kept from an earlier commit: React swaps
      // the tree it points to as it commits updates.
      const stack: Fiber[] = [...roots].map((r) => r.current as Fiber);
      while (stack.length) {
        const fiber = stack.pop()!;
        const nav = fiber.memoizedProps?.navigation;
        // Screens beneath stay mounted with navigation props of their own, so having `navigate` is
        // not enough: the one used must also report itself focused. The first such fiber ends the
        // walk.
        if (nav?.navigate && nav.isFocused?.()) {
          nav.navigate(name, params);
          return;
        }
        // The sibling is pushed before the child, so the child is popped first: the walk goes down
        // through a component before moving on to its neighbour. The explicit stack keeps a deep
        // tree from using up the call stack.
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      // Rejects the `evaluate` call and so fails the test here, rather than at the title check
      // below with less to go on.
      throw new Error('no focused screen found');
    },
    { name, params },
  );
  // Relies on the page's title being the route's name; a route with another title could not be
  // opened through this helper.
  await expect(page).toHaveTitle(name);
}

// An init script runs in each new document before the page's own scripts. That order matters:
// React looks for the hook while it loads, and one installed later would not be told of any
// commit.
test.beforeEach(async ({ page }) => {
  // a stand-in for React's devtools hook: it only keeps the roots, so that a test can reach the app's navigation
  await page.addInitScript(() => {
    // A set, because React reports the same root again on each commit.
    const roots = new Set<unknown>();
    (window as unknown as { __velkariRoots: Set<unknown> }).__velkariRoots = roots;
    // React DOM registers itself only with a hook that has `supportsFiber`, and calls the
    // functions below without the page asking for it; those not needed here do nothing.
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      // The number returned is the renderer's id, which React passes back as the first argument of
      // the commit callbacks.
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  });
});

// One new account is taken through sign-up, its code and its first password, then through recovery
// up to the reset form, which is audited but not submitted. The steps depend on each other: each
// screen is reached by completing the one before.
test('the account screens: sign-in, sign-up with its country list, code checks and password forms', async ({ page, api }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Signin');
  await audit(page, 'Signin');

  await page.getByText('Sign Up', { exact: true }).click();
  await expect(page).toHaveTitle('Signup');
  await audit(page, 'Signup');
  await page.getByText('Select a country', { exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // the list has the focus while it shows
  await expect(page.getByRole('dialog').getByRole('button').first()).toBeFocused();
  await audit(page, 'Signup, country list');
  await page.getByText('IND', { exact: true }).click();
  // The time in base 36 and the process id keep the address apart from those of earlier runs and
  // of workers running alongside.
  const email = `a11y.${Date.now().toString(36)}.${process.pid}@example.com`;
  await field(page, 'Name').fill('Ada Audit');
  await field(page, 'Email').fill(email);
  await button(page, 'Sign up').click();
  await expect(page).toHaveTitle('VerifyOTP');
  await audit(page, 'VerifyOTP');
  // No previous code is passed: the address is new, so the first code found is the one for this
  // sign-up.
  await enterCode(page, await newCode(api, email));
  await button(page, 'Confirm OTP').click();
  await expect(page).toHaveTitle('CreatePassword');
  await audit(page, 'CreatePassword');

  // The exact placeholder matters here: a loose match for "Password" would also find "Confirm
  // Password", and `last()` could then pick the wrong field.
  await field(page, 'Password').fill('audit-pass-1');
  await field(page, 'Confirm Password').fill('audit-pass-1');
  await field(page, 'Confirm Password').blur();
  await button(page, 'Create Password').click();
  await expect(page).toHaveTitle('Signin');
  // Read before recovery is requested, while the sign-up code is still the latest. `newCode` gets
  // it below as the one to ignore, so the old code is not typed into the Recovery screen.
  const first = await api.latestCode(email);
  await page.getByText('Forget Password ?', { exact: true }).last().click();
  await expect(page).toHaveTitle('ForgetPassword');
  await audit(page, 'ForgetPassword');
  await field(page, 'Email').fill(email);
  await button(page, 'Continue').click();
  await expect(page).toHaveTitle('Recovery');
  await audit(page, 'Recovery');
  await enterCode(page, await newCode(api, email, first));
  await button(page, 'Confirm OTP').click();
  await expect(page).toHaveTitle('ResetPassword');
  await audit(page, 'ResetPassword');
});

// The member is created with `onboarded: false` and signs in through the form, which leads to the
// intro instead of the landing screen.
test('the onboarding screens: intro, entry test with its help, avatar, welcome', async ({ page, api }) => {
  const member = await createMember(api, { name: 'Ola Onboard', onboarded: false });
  await openApp(page);
  await field(page, 'Email').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Sign in').click();
  await expect(page).toHaveTitle('IntroSlider');
  await audit(page, 'IntroSlider, video');
  await page.getByRole('button', { name: 'Skip' }).last().click();
  await expect(page).toHaveTitle('Capache');
  await expect(page.getByTestId('box-canvas-picture')).toBeVisible();
  // Drawn before the audit so that the canvas is checked with a box on it; the same box serves the
  // first "Next" below.
  await dragOnCanvas(page, { x: 40, y: 40 }, { x: 200, y: 180 });
  await audit(page, 'Capache');
  await page.keyboard.press('?');
  await expect(page.getByTestId('shortcut-help')).toBeVisible();
  await audit(page, 'Capache, keyboard help');
  await page.keyboard.press('Escape');
  // Three pictures, one box each. The first (i = 0) already has the box drawn above; the second
  // and third get theirs here before "Next" and "Done" are pressed.
  for (const [i, name] of ['Next', 'Next', 'Done'].entries()) {
    if (i > 0) await dragOnCanvas(page, { x: 40, y: 40 }, { x: 200, y: 180 });
    await button(page, name).click();
  }
  await expect(page).toHaveTitle('Avatar');
  await audit(page, 'Avatar');
  await button(page, 'Done').click();
  await expect(page).toHaveTitle('Welcome');
  await audit(page, 'Welcome');
});

// The contest is created for the member's own tier, and its card on the landing screen is the way
// into the contest, leaderboard and labelling screens.
test('the main flow: contests, labelling with its dialogs, community', async ({ page, api }) => {
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');
  await expect(await contestCard(page, contest.contestName)).toBeVisible();
  await audit(page, 'LandingScreen');

  await page.getByText('PARTICIPANT', { exact: true }).click();
  await expect(page).toHaveTitle('Participation');
  await audit(page, 'Participation');
  await page.getByRole('button', { name: 'Notifications' }).last().click();
  await expect(page).toHaveTitle('Notification');
  await audit(page, 'Notification');
  await button(page, 'Back').click();
  await page.getByText('HOME', { exact: true }).last().click();
  await expect(page).toHaveTitle('LandingScreen');

  await (await contestCard(page, contest.contestName)).click();
  await expect(page.getByText('Images Left')).toBeVisible();
  await audit(page, 'Contest');
  await page.getByText('Top members', { exact: true }).click();
  await expect(page).toHaveTitle('Leaderboard');
  await audit(page, 'Leaderboard');
  await button(page, 'Back').click();
  await expect(page).toHaveTitle('Contest');

  await page.getByText('Start Contest', { exact: true }).click();
  await expect(page).toHaveTitle('Label');
  await canvasBox(page);
  await dragOnCanvas(page, { x: 60, y: 50 }, { x: 180, y: 140 });
  await audit(page, 'Label');
  await page.getByLabel('Label box 1').click();
  await expect(page.getByTestId('label-dialog')).toBeVisible();
  await expect(page.getByTestId('label-dialog').getByRole('radio').first()).toBeFocused();
  await audit(page, 'Label, label dialog');
  // The dialog is answered from the keyboard alone, so the focus check that follows also covers
  // closing it without a pointer.
  await page.keyboard.press('1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('label-dialog')).toBeHidden();
  // focus is back where it was when the dialog opened
  await expect(page.getByLabel('Label box 1')).toBeFocused();
  await page.keyboard.press('?');
  await expect(page.getByTestId('shortcut-help')).toBeVisible();
  await audit(page, 'Label, keyboard help');
  await page.keyboard.press('Escape');
  // the precise-work controls: a box's corner handles, the zoom's "Fit picture", undo and redo
  await page.getByLabel('Hand tool').click();
  // With the hand tool the label badges are gone, so the box is selected through its own test id;
  // its corner handles show once it is selected.
  await expect(page.getByLabel('Label box 1')).toHaveCount(0);
  await page.getByTestId('box-1').click();
  await expect(page.getByLabel('Bottom-right corner of box 1')).toBeVisible();
  await page.keyboard.press('+');
  await expect(page.getByLabel('Fit picture')).toBeVisible();
  // Changes the selected box, so that there is something to undo. After "Undo" the "Redo" button
  // is enabled, and the audit sees zoom, handles and history controls together.
  await page.keyboard.press('Alt+ArrowRight');
  await page.getByLabel('Undo').click();
  await expect(page.getByLabel('Redo')).toBeEnabled();
  await audit(page, 'Label, zoomed, with corner handles and undo');
  await page.getByLabel('Fit picture').click();
  // "Fit picture" is present only while zoomed in, so its absence shows that the picture is back
  // at its fitted size.
  await expect(page.getByLabel('Fit picture')).toHaveCount(0);
  await page.getByText('Finish', { exact: true }).click();
  await expect(page).toHaveTitle('LandingScreen');
});

// Starts from a member without contests or earnings, so the wallet is audited in its empty state;
// the test below covers the lists with rows.
test('the main flow: tier-up, profile and its forms, wallet and payout screens', async ({ page, api }) => {
  const member = await placedMember(api);
  await openSignedIn(page, member);
  await expect(page).toHaveTitle('LandingScreen');

  await page.getByLabel('Open menu').click();
  await expect(page.getByText('Account', { exact: true })).toBeVisible();
  await audit(page, 'side menu');
  await page.getByRole('button', { name: 'Tier' }).click();
  await expect(page).toHaveTitle('TierUp');
  await expect(page.getByTestId('box-canvas-picture')).toBeVisible();
  await dragOnCanvas(page, { x: 40, y: 40 }, { x: 200, y: 180 });
  await page.getByLabel('Label box 1').click();
  await expect(page.getByTestId('label-dialog')).toBeVisible();
  await audit(page, 'TierUp, label dialog');
  // Escape closes the dialog and leaves the drawn box unlabelled, so the second audit sees the
  // plain screen with a box on it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('label-dialog')).toBeHidden();
  await audit(page, 'TierUp');
  await button(page, 'Back').click();
  await expect(page).toHaveTitle('LandingScreen');

  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveTitle('Profile');
  await audit(page, 'Profile');
  await page.getByText('Delete Account', { exact: true }).click();
  await expect(page.getByTestId('delete-dialog')).toBeVisible();
  await audit(page, 'Profile, delete dialog');
  // Declines the deletion: the rest of the test still needs this account.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByTestId('delete-dialog')).toBeHidden();
  await page.getByText('Profile Edit', { exact: true }).click();
  await expect(page).toHaveTitle('ProfileEdit');
  await audit(page, 'ProfileEdit');
  await button(page, 'Back').click();
  await page.getByText('Change Password', { exact: true }).click();
  await expect(page).toHaveTitle('ChangePassword');
  await audit(page, 'ChangePassword');
  await button(page, 'Back').click();
  await page.getByLabel('Edit Image').click();
  await expect(page).toHaveTitle('Avatar');
  await audit(page, 'Avatar from the profile');
  await button(page, 'Done').click();
  await expect(page).toHaveTitle('Profile');

  await page.getByLabel('Back').last().click();
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveTitle('Wallet');
  await expect(page.getByText('No Earnings yet!', { exact: true })).toBeVisible();
  await audit(page, 'Wallet');
  await button(page, 'Back').click();
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Transactions' }).click();
  await expect(page).toHaveTitle('Transactions');
  await audit(page, 'Transactions');

  // From here on the payout screens are opened by route. The terms must be agreed to before
  // "continue" is pressed to reach the details form.
  await openRoute(page, 'TermsAndConditions');
  await audit(page, 'TermsAndConditions');
  await page.getByTestId('terms-agreement').click();
  await page.getByTestId('terms-continue').click();
  await expect(page).toHaveTitle('userStripeDetailsScreen');
  await audit(page, 'userStripeDetailsScreen');
  await page.getByText('Create stripe account', { exact: true }).click();
  await expect(page).toHaveTitle('StripeWebViewScreen');
  await audit(page, 'StripeWebViewScreen');
  // This screen gets its amount from the route's params, so a total is supplied by hand.
  await openRoute(page, 'StripePaymentScreen', { data: { total: 12.5 } });
  await audit(page, 'StripePaymentScreen');
});

test('the lists with rows in them: participation cards, notifications, leaderboard, earnings and payouts', async ({ page, api }) => {
  // a new member has empty lists: the rows are answered here, in the backend's shapes
  const member = await placedMember(api);
  const contest = await freshContest(api, String(member.user.tier));
  // Answers matching requests in the browser, before they reach the backend. The header lets the
  // page read the answer even when the API is on another origin. All answers are registered before
  // `openSignedIn`, so the app's first requests already meet them.
  const answer = (pattern: string, body: unknown) =>
    page.route(pattern, (route) => route.fulfill({ json: body, headers: { 'access-control-allow-origin': '*' } }));
  // Gives amounts of 2.5, 5 and 7.5, which add up to the balance of 15 answered below. The first
  // is "Live" and the others "Closed", so both states of the card are audited, in step with
  // `onGoingContest: 1`.
  const taken = ['Harbour boats', 'Street cats', 'Road signs'].map((name, i) => ({
    name,
    amountEarned: 2.5 * (i + 1),
    perImage: 0.25,
    status: i === 0 ? 'Live' : 'Closed',
    imagesLeft: i,
  }));
  await answer('**/appbackend/participant/profileInfo/**', { data: { totalContestsPlayed: 3, onGoingContest: 1, data: taken } });
  await answer('**/notifications/userNotifications/**', [
    { _id: 'n1', text: 'Your tier is updated to Pro.', createdAt: '2026-12-20T10:00:00.000Z' },
    { _id: 'n2', text: 'A new contest is live.', createdAt: '2026-12-21T09:30:00.000Z' },
  ]);
  // Counts fall from 50 in steps of 7 (50, 43, 36, 29, 22), so the names are already in ranking
  // order. Five entries leave some for the rows after the podium.
  await answer('**/appbackend/participant/leaderboardInfo/**', {
    data: ['Ada Lovelace', 'Alan Turing', 'Grace Hopper', 'Edsger Dijkstra', 'Barbara Liskov'].map((name, i) => ({ name, imagesLabelled: 50 - i * 7 })),
  });
  await answer('**/appbackend/stripe/balance/**', { total: 15 });
  await answer('**/appbackend/stripe/transactions/**', {
    data: [
      { _id: 't1', createdAt: '2026-12-01T12:00:00.000Z', amount: 4 },
      { _id: 't2', createdAt: '2026-12-10T12:00:00.000Z', amount: 6.5 },
    ],
  });

  await openSignedIn(page, member);
  await expect(await contestCard(page, contest.contestName)).toBeVisible();
  await page.getByText('PARTICIPANT', { exact: true }).click();
  await expect(page.getByText('Harbour boats', { exact: true })).toBeVisible();
  await audit(page, 'Participation, with cards');
  await page.getByRole('button', { name: 'Notifications' }).last().click();
  await expect(page.getByTestId('notification-row')).toHaveCount(2);
  await audit(page, 'Notification, with rows');
  await button(page, 'Back').click();
  await page.getByText('HOME', { exact: true }).last().click();

  await (await contestCard(page, contest.contestName)).click();
  await page.getByText('Top members', { exact: true }).click();
  // The last of the five names: once it shows, the answered list has been rendered to its end.
  await expect(page.getByText('Barbara Liskov', { exact: true })).toBeVisible();
  await audit(page, 'Leaderboard, with a podium and rows');
  // Two steps back, from the leaderboard to the contest and from there to the landing screen,
  // where the menu is.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expect(page).toHaveTitle('LandingScreen');

  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Wallet' }).click();
  // Three rows, one for each entry of `taken`; waiting for the count keeps the audit from running
  // on a list still loading.
  await expect(page.getByTestId('earnings-row')).toHaveCount(3);
  await audit(page, 'Wallet, with earnings');
  await button(page, 'Back').click();
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Transactions' }).click();
  // A loose match, so "$6.50" would do as well as "$6.5"; `first()` allows for the amount showing
  // more than once.
  await expect(page.getByText('$6.5', { exact: false }).first()).toBeVisible();
  await audit(page, 'Transactions, with payouts');
});

// Covers the preference being read at start-up, where `audit` covers the change in a running page.
test('a browser that asks for more contrast gets the high-contrast shades from the first frame', async ({ page }) => {
  // Must come before `openApp`: set afterwards, it would test the live switch instead.
  await page.emulateMedia({ contrast: 'more' });
  await openApp(page);
  await expect(page).toHaveTitle('Signin');
  await page.getByText('Sign Up', { exact: true }).click();
  await expect(page).toHaveTitle('Signup');
  await page.waitForTimeout(350);
  // Checked once, without polling: the mode was set before the page loaded, so there is no palette
  // change to wait for.
  expect(await findings(page, ['color-contrast'])).toEqual([]);
  // the country button's hint, in the operator's grey a shade too light for AA on white
  await expect(page.getByText('Select a country', { exact: true })).toHaveCSS('color', 'rgb(95, 100, 119)');
  // Also checks the way back while the page runs. The colour assertion retries until the re-render
  // has put the operator's grey in place.
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(page.getByText('Select a country', { exact: true })).toHaveCSS('color', 'rgb(117, 122, 141)');
});
