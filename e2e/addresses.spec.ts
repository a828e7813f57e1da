/**
 * Every screen has an address: the browser's back and forward move through the app's own
 * history, a reload shows the same screen (or the one that leads to it), a signed-in address
 * opened signed out goes through the sign-in first, an unknown address opens the flow's first
 * screen.
 */
import type { Page } from '@playwright/test';

import { type Api, contestCard, createMember, expect, freshContest, openApp, openSignedIn, placedMember, reloadApp, test, type Member } from './fixtures';

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The screen shown: its route name (the page title) and its address. */
async function expectScreen(page: Page, title: string, address: string) {
  // Both checks retry, because the title and the address need not change at the same moment. The
  // address is compared as a whole string, so a leftover query fails the test too.
  await expect(page).toHaveTitle(title);
  await expect.poll(() => pathOf(page)).toBe(address);
}

/**
 * Needs the sign-in screen to be showing already and does not wait for the outcome; callers follow
 * it with `expectScreen`, which does the waiting.
 */
async function signIn(page: Page, member: Member) {
  await page.getByPlaceholder('Email').fill(member.email);
  await page.getByPlaceholder('Password').fill(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('addresses and the browser history', () => {
  test('back and forward walk list, detail and leaderboard; back on the list leaves the app', async ({ page, api }) => {
    const member = await placedMember(api);
    // Made for the member's own tier and before the app opens, so the list's first load can
    // already include it.
    const contest = await freshContest(api, String(member.user.tier));
    const detail = `/contests/${contest._id}`;
    await openSignedIn(page, member);
    await expectScreen(page, 'LandingScreen', '/contests');

    await (await contestCard(page, contest.contestName)).click();
    await expectScreen(page, 'Contest', detail);
    await page.getByText('Top members', { exact: true }).click();
    await expectScreen(page, 'Leaderboard', `${detail}/leaderboard`);

    await page.goBack();
    await expectScreen(page, 'Contest', detail);
    // A strict locator fails when it matches two elements, and the contest's name may be on the
    // list's card as well as on the detail, so the last match is taken.
    await expect(page.getByText(contest.contestName, { exact: true }).last()).toBeVisible();
    await page.goBack();
    await expectScreen(page, 'LandingScreen', '/contests');
    await page.goForward();
    await expectScreen(page, 'Contest', detail);
    await page.goForward();
    await expectScreen(page, 'Leaderboard', `${detail}/leaderboard`);

    // the app's own back and the browser's agree
    await page.getByLabel('Back').last().click();
    // The next browser back must reach the list. Had the app's own back pushed a new entry for the
    // contest instead of stepping back, `goBack` would land on the leaderboard again.
    await expectScreen(page, 'Contest', detail);
    await page.goBack();
    await expectScreen(page, 'LandingScreen', '/contests');
    // A new Playwright page starts on `about:blank`. Reaching it in one step from the list proves
    // that opening the app left no extra entry, such as a sign-in, in front of the list.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a reload shows the same screen: the detail, the leaderboard, a side-menu screen, a tab', async ({ page, api }) => {
    const member = await placedMember(api);
    const contest = await freshContest(api, String(member.user.tier));
    const detail = `/contests/${contest._id}`;
    await openSignedIn(page, member);
    await (await contestCard(page, contest.contestName)).click();
    await expectScreen(page, 'Contest', detail);

    await reloadApp(page);
    await expectScreen(page, 'Contest', detail);
    await expect(page.getByText(contest.contestName, { exact: true })).toBeVisible();
    // The reload dropped everything held in memory, so an enabled button shows that the contest
    // could be loaded again from the id in the address.
    await expect(page.getByTestId('start-contest')).toBeEnabled();
    await page.getByText('Top members', { exact: true }).click();
    await reloadApp(page);
    await expectScreen(page, 'Leaderboard', `${detail}/leaderboard`);
    // the app's own back walks the way a member would have come
    await page.getByLabel('Back').last().click();
    await expectScreen(page, 'Contest', detail);
    await page.getByLabel('Back').last().click();
    await expectScreen(page, 'LandingScreen', '/contests');

    await page.getByText('PARTICIPANT', { exact: true }).click();
    await expectScreen(page, 'Participation', '/participation');
    await reloadApp(page);
    await expectScreen(page, 'Participation', '/participation');
    await expect(page.getByText('Total contest played')).toBeVisible();

    // `goto` loads the document anew instead of navigating inside the app, so Wallet opens with no
    // screen visited before it in this load. Its Back must still lead to the list.
    await page.goto('/wallet');
    await expectScreen(page, 'Wallet', '/wallet');
    await page.getByLabel('Back').last().click();
    await expectScreen(page, 'LandingScreen', '/contests');
  });

  /** A member in a labelling visit just opened by "Start Contest". */
  async function inVisit(page: Page, api: Api) {
    const member = await placedMember(api);
    const contest = await freshContest(api, String(member.user.tier));
    await openSignedIn(page, member);
    await (await contestCard(page, contest.contestName)).click();
    await page.getByText('Start Contest', { exact: true }).click();
    await expectScreen(page, 'Label', `/contests/${contest._id}/label`);
    // The pattern fixes only the start of the counter: the visit is on picture 1, whatever the
    // total after the slash.
    await expect(page.getByTestId('label-counter')).toHaveText(/^< 1\//);
    return contest;
  }

  /** The page's requests that are not reads, from now on. */
  function writesOf(page: Page): string[] {
    // The returned array is live: the listener goes on pushing into it after the function returns.
    // Callers therefore keep this same array and empty it in place. Requests sent before the call
    // are not in it, so call it once the visit is open, or the writes of signing in and starting
    // would be counted.
    const sent: string[] = [];
    page.on('request', (request) => {
      // Only method and path are kept, so an entry reads like `POST /backend/contest/changeFlag`
      // whatever the host or query.
      if (request.method() !== 'GET') sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    return sent;
  }

  test('a reload of a labelling visit opens the contest, hands the visit back and says nothing', async ({ page, api }) => {
    const contest = await inVisit(page, api);
    const sent = writesOf(page);
    await reloadApp(page);
    await expectScreen(page, 'Contest', `/contests/${contest._id}`);
    await expect(page.getByTestId('start-contest')).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // the visit the reload cut off hands its pictures back, once; nothing was labelled, nothing is reported
    await expect.poll(() => sent).toEqual(['POST /backend/contest/changeFlag']);
    // The poll above passes as soon as the list matches, so it cannot notice a second write that
    // comes later. Waiting for the network to go quiet and comparing again is what proves "once".
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual(['POST /backend/contest/changeFlag']);
  });

  test('back from a labelling visit shows the contest; forward does not open the visit again', async ({ page, api }) => {
    const contest = await inVisit(page, api);
    const sent = writesOf(page);
    await page.goBack();
    await expectScreen(page, 'Contest', `/contests/${contest._id}`);
    // leaving ended the visit: its pictures went back
    await expect.poll(() => sent).toContain('POST /backend/contest/changeFlag');
    await expect(page.getByTestId('start-contest')).toBeEnabled();
    // Writes caused by leaving must all be in before the list is emptied, or a late one would be
    // blamed on the forward step. Setting `length` to 0 keeps the array the listener pushes into;
    // a new array would stay empty and prove nothing.
    await page.waitForLoadState('networkidle');
    sent.length = 0;
    await page.goForward();
    await expectScreen(page, 'LandingScreen', '/contests');
    await expect(page.getByTestId('label-counter')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('a signed-in address opened signed out goes through the sign-in, then to that screen', async ({ page, api }) => {
    const member = await createMember(api);
    await page.goto('/wallet/transactions');
    // The wanted address travels as a query value, so its slashes are encoded:
    // `/?next=%2Fwallet%2Ftransactions`.
    await expectScreen(page, 'Signin', `/?next=${encodeURIComponent('/wallet/transactions')}`);
    // the address survives a reload of the sign-in
    await reloadApp(page);
    await expectScreen(page, 'Signin', `/?next=${encodeURIComponent('/wallet/transactions')}`);
    await signIn(page, member);
    await expectScreen(page, 'Transactions', '/wallet/transactions');
  });

  // Each address misses in its own way: no known part at all, too many segments below a known one,
  // a known path in the wrong case, and a known path with one segment added.
  const unknown = ['/no/such/page', '/contests/a/b/c', '/Contests', '/signup/code/extra'];
  test('an unknown address opens the first screen of the flow, signed out and signed in', async ({ page, api }) => {
    for (const address of unknown) {
      await page.goto(address);
      // Plain `/` without `next`: unlike a signed-in address, an unknown one is not remembered for
      // after the sign-in.
      await expectScreen(page, 'Signin', '/');
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    }
    const member = await createMember(api);
    // The same addresses again with a session. Each `goto` reloads the document, so the session
    // has to outlive the load for the contest list to appear.
    await openSignedIn(page, member);
    for (const address of unknown) {
      await page.goto(address);
      await expectScreen(page, 'LandingScreen', '/contests');
    }
  });

  test('after logout the browser back shows the sign-in, not the signed-in screens', async ({ page, api }) => {
    const member = await placedMember(api);
    await openSignedIn(page, member);
    await page.getByText('PARTICIPANT', { exact: true }).click();
    await expectScreen(page, 'Participation', '/participation');
    await page.getByLabel('Open menu').last().click();
    await page.getByText('Logout', { exact: true }).click();
    // Logging out leaves no `next`, so a new sign-in would not be sent on to Participation, the
    // screen that was left.
    await expectScreen(page, 'Signin', '/');

    // the entry of the contest list opens what its address opens now: the sign-in, going on to it
    await page.goBack();
    await expectScreen(page, 'Signin', `/?next=${encodeURIComponent('/contests')}`);
    // A count of zero is stricter than a hidden element: nothing of the signed-in tabs may remain
    // in the document.
    await expect(page.getByText('PARTICIPANT', { exact: true })).toHaveCount(0);
    await signIn(page, member);
    await expectScreen(page, 'LandingScreen', '/contests');
  });

  test('the account flow: sign-up and its back, a code step reloaded with its e-mail', async ({ page }) => {
    await openApp(page);
    await expectScreen(page, 'Signin', '/');
    await page.getByText('Sign Up', { exact: true }).click();
    await expectScreen(page, 'Signup', '/signup');
    await page.goBack();
    await expectScreen(page, 'Signin', '/');
    await page.goForward();
    await expectScreen(page, 'Signup', '/signup');

    await page.goto(`/recovery/code?email=${encodeURIComponent('someone@example.com')}`);
    await expectScreen(page, 'Recovery', `/recovery/code?email=${encodeURIComponent('someone@example.com')}`);
    // The code step was opened by its address, not from the screen before it, yet Back leads to
    // `/recovery`, and the e-mail is gone from the query.
    await page.getByLabel('Back').last().click();
    await expectScreen(page, 'ForgetPassword', '/recovery');
  });
});
