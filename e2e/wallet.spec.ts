/*
 * Checks the wallet, withdrawal and transaction history in a browser. The first test takes the
 * demo member through onboarding and a transfer that reaches the backend, so its steps build on
 * each other and its figures come from backend dumps read before and after. The other two create
 * their own members: one has earned nothing, and one has balance and transfer answers supplied by
 * page routes.
 */
import type { Page } from '@playwright/test';

import { createMember, expect, openSignedIn, test, type Member } from './fixtures';

// A phone east of UTC: the history shows payout dates in the phone's own time zone.
const zone = 'Asia/Tokyo';
// Sets the zone of the browser only; the test's own process keeps its own, so shownDate has to
// name the zone itself.
test.use({ timezoneId: zone });

interface MemberDump {
  balance: number;
  payouts: { id: string; amount: number; stripeId: string }[];
}

interface RecordedRequest {
  method: string;
  url: string;
  body: unknown;
}

/** The demo member, signed in through the API; no other browser test uses it. */
async function demoMember(api: {
  post: <T>(path: string, body: unknown) => Promise<{ status: number; body: T }>;
}): Promise<Member> {
  const email = 'demo@velkari.test';
  const password = process.env.VELKARI_DEMO_PASSWORD ?? 'velkari-demo';
  const signedIn = await api.post<Member['user']>('/appbackend/auth/signin', { email, password });
  // Stops here if sign-in is refused, before an error body could be passed on as the user.
  expect(signedIn.status).toBe(200);
  return { email, password, user: signedIn.body };
}

/**
 * Needs a screen that shows the menu button, so callers go Back from a wallet or history screen
 * first.
 */
async function openFromMenu(page: Page, entry: 'Wallet' | 'Transactions') {
  await page.getByLabel('Open menu').click();
  // the entry's name starts with its icon's glyph
  await page.getByRole('button', { name: new RegExp(`${entry}$`) }).click();
  await expect(page).toHaveTitle(entry);
}

/** Day-month-year of a moment in the browser's time zone, as the history writes it. */
function shownDate(iso: string): string {
  // Reading the parts by type keeps the result independent of the locale's order and separators.
  // For example, 20:00 UTC on the 5th is 05:00 on the 6th in Tokyo, so the day part is 06.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}-${part('month')}-${part('year')}`;
}

test('the demo member onboards inside the app, withdraws part of the balance and sees the payout', async ({
  page,
  api,
}) => {
  const demo = await demoMember(api);
  const before = await api.get<MemberDump>(
    `/dev/member.json?email=${encodeURIComponent(demo.email)}`,
  );
  // The test needs a member without payouts, since it later expects exactly one; backend data left
  // from an earlier withdrawal stops it here.
  expect(before.payouts).toEqual([]);
  // Kept as text with two decimals, so 12.5 becomes 12.50, the form both the wallet and the
  // payment screen must show.
  const balance = before.balance.toFixed(2);

  await openSignedIn(page, demo);
  await expect(page).toHaveTitle('LandingScreen');
  await openFromMenu(page, 'Wallet');
  await expect(page.getByText(`$ ${balance}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('earnings-row')).toHaveCount(2);

  // not onboarded yet: Withdraw opens the onboarding page inside the app
  await page.getByText('Withdraw', { exact: true }).click();
  await expect(page).toHaveTitle('StripeWebViewScreen');
  const frame = page.getByTestId('onboarding-page');
  const address = await frame.getAttribute('src');
  // The backend's address is escaped so that its dots match only dots, and the anchors allow just
  // one token of letters, digits, underscores or hyphens after the path.
  expect(address).toMatch(
    new RegExp(`^${api.url.replace(/[.:/]/g, '\\$&')}/dev/stripe/onboarding/[A-Za-z0-9_-]+$`),
  );
  expect(await frame.getAttribute('sandbox')).toBe(
    'allow-scripts allow-forms allow-same-origin allow-popups',
  );
  await expect(page.getByRole('link', { name: 'Open in a new tab' })).toHaveAttribute(
    'href',
    address!,
  );
  // Locators on the page do not look inside an iframe, so the onboarding page's own elements are
  // reached through this one.
  const onboarding = page.frameLocator('[data-testid="onboarding-page"]');
  await expect(onboarding.getByRole('heading', { name: 'Set up payouts' })).toBeVisible();

  // "Done" before the provider's pages are finished: the page stays as it was
  await page.getByText('Done', { exact: true }).click();
  await expect(
    page.getByText('Please finish complete registration process', { exact: true }),
  ).toBeInViewport();
  await expect(page).toHaveTitle('StripeWebViewScreen');
  await expect(onboarding.getByRole('heading', { name: 'Set up payouts' })).toBeVisible();

  await onboarding.getByRole('button', { name: 'Complete onboarding' }).click();
  // Waits for the page's completion mark before Done is pressed again; pressed too soon, Done
  // could still find the onboarding unfinished.
  await expect(onboarding.locator('#onboarding-complete')).toBeVisible();
  await page.getByText('Done', { exact: true }).click();
  await expect(page).toHaveTitle('StripePaymentScreen');
  await expect(
    page.getByText(`Your current balance is: ${balance}`, { exact: true }),
  ).toBeVisible();
  // the saved member is the one the status answer carried
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('UserData') ?? 'null'));
  // Compares only the named fields and ignores the rest of the saved member. Its stripeId is used
  // again below to match the payout and the request body.
  expect(saved).toMatchObject({ _id: demo.user._id, chargesEnabled: true });
  expect(saved.stripeId).toMatch(/^acct_local_/);

  // more than the balance is refused without a request
  await page.getByLabel('Amount').fill('999');
  await page.getByText('WithDraw', { exact: true }).click();
  await expect(
    page.getByText('You have insuffuicient funds for withdrawal', { exact: true }),
  ).toBeInViewport();

  // a slow transfer, pressed twice: one transfer
  await page.route('**/appbackend/stripe/transferMoney', async (route) => {
    // Keeps the first transfer running while the second press of the double click lands; a quick
    // answer could otherwise finish between the two.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.getByLabel('Amount').fill('1.25');
  await page.getByText('WithDraw', { exact: true }).dblclick();
  // This and the missing Back button are checked before the success message is awaited, so they
  // cover the time the transfer is still held.
  await expect(page.getByLabel('Amount')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByText('Transaction successful', { exact: true })).toBeInViewport();
  await expect(page.getByLabel('Amount')).toHaveValue('');
  await expect(page).toHaveTitle('LandingScreen');

  // one payout of the typed amount, sent as the typed text
  const after = await api.get<MemberDump>(
    `/dev/member.json?email=${encodeURIComponent(demo.email)}`,
  );
  // Comparing the whole list also proves that the second press added no payout. The amount is the
  // number 1.25 here, while the request body below carries the text '1.25'.
  expect(after.payouts.map((p) => [p.amount, p.stripeId])).toEqual([[1.25, saved.stripeId]]);
  const requests = await api.get<RecordedRequest[]>('/dev/requests.json');
  // other tests share the backend and withdraw too: keep this member's transfers
  const transfers = requests.filter(
    (r) =>
      r.method === 'POST' &&
      r.url.endsWith('/appbackend/stripe/transferMoney') &&
      (r.body as { userId?: string } | undefined)?.userId === demo.user._id,
  );
  expect(transfers.map((r) => r.body)).toEqual([
    { userId: demo.user._id, stripeId: saved.stripeId, amount: '1.25' },
  ]);

  // The expected date comes from the backend's own record, so it does not depend on the clock of
  // the test's process.
  const history = await api.get<{ data: { createdAt: string; amount: number }[] }>(
    `/appbackend/stripe/transactions/${demo.user._id}`,
  );
  await openFromMenu(page, 'Transactions');
  const row = page.getByTestId('transaction-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`Date: ${shownDate(history.data[0]!.createdAt)}`);
  await expect(row).toContainText('Amount: $1.25');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('LandingScreen');
  await openFromMenu(page, 'Wallet');
  // The wallet is opened anew and must show the opening balance less the payout: 20 would become
  // 18.75.
  await expect(
    page.getByText(`$ ${(before.balance - 1.25).toFixed(2)}`, { exact: true }),
  ).toBeVisible();
});

test('a member with nothing earned sees an empty wallet that cannot withdraw, and an empty history', async ({
  page,
  api,
}) => {
  const member = await createMember(api);
  await openSignedIn(page, member);
  await openFromMenu(page, 'Wallet');
  await expect(page.getByText('$ 0.00', { exact: true })).toBeVisible();
  await expect(page.getByText('No Earnings yet!', { exact: true })).toBeVisible();
  await expect(page.getByTestId('withdraw')).toBeDisabled();

  // Leaves the wallet first, because the next step needs the menu button.
  await page.getByRole('button', { name: 'Back' }).click();
  await openFromMenu(page, 'Transactions');
  await expect(page.getByText('No Transactions yet', { exact: true })).toBeVisible();
});

test('a transfer accepted with a JSON null body says "Something went wrong" and takes a second press', async ({
  page,
  api,
}) => {
  const member = await createMember(api);
  // a member whose payout account is set up, with a balance to withdraw from
  await page.route('**/appbackend/stripe/balance/*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ total: 50 }) }),
  );
  // Collects the body of each transfer the page sends. The route answers by itself, so none of
  // them reaches the backend and no payout is made. The text null is valid JSON under status 200,
  // so the request succeeds but carries no data.
  const sent: unknown[] = [];
  await page.route('**/appbackend/stripe/transferMoney', async (route) => {
    sent.push(route.request().postDataJSON());
    await route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
  });
  // Overrides two fields on a copy of the member handed to sign-in; the backend's record is not
  // touched here. With them set, Withdraw leads straight to the payment screen instead of
  // onboarding.
  await openSignedIn(page, { ...member, user: { ...member.user, chargesEnabled: true, stripeId: 'acct_e2e' } });
  await openFromMenu(page, 'Wallet');
  await page.getByText('Withdraw', { exact: true }).click();
  await expect(page).toHaveTitle('StripePaymentScreen');

  // The second pass shows that the first failure left the form working; the amount is filled in
  // again each time.
  for (const press of [1, 2]) {
    await page.getByLabel('Amount').fill('5');
    await page.getByText('WithDraw', { exact: true }).click();
    await expect(page.getByText('Something went wrong', { exact: true })).toBeInViewport();
    // The message reads the same on both passes, so it cannot prove a new request by itself; the
    // count must reach 1, then 2.
    await expect.poll(() => sent.length).toBe(press);
    // usable again: not busy, the back arrow shown, the screen where it was
    await expect(page.getByTestId('withdraw-now')).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page).toHaveTitle('StripePaymentScreen');
  }
  // Two equal bodies: the repeated press sends the same member, account and typed text as the
  // first.
  expect(sent).toEqual([
    { userId: member.user._id, stripeId: 'acct_e2e', amount: '5' },
    { userId: member.user._id, stripeId: 'acct_e2e', amount: '5' },
  ]);
});
