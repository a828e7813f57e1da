/*
 * Runs the whole wallet screen over a fake backend and a cleared AsyncStorage, checking both what
 * it draws and what it asks for. Opening it reads the saved member, requests the balance and then
 * the earnings, and puts both results on screen together. The withdrawal tests branch on that
 * saved member: with chargesEnabled the press leads to the payment screen, without it an
 * onboarding address is requested first. Requests are recorded in order, so tests compare the full
 * path list or pick a later request by its index.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import type { ParticipationEntry } from '@/state/types';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import WalletScreen from '.';

const member = { _id: 'u1', email: 'ann@example.com', tier: 'Beginner' };
const balancePath = '/appbackend/stripe/balance/u1';
const earningsPath = '/appbackend/participant/profileInfo/u1';

/**
 * The two entries differ in form on purpose of the display checks: perImage is a number here and
 * text in dogs, and the earnings of dogs have three decimals.
 */
const cats: ParticipationEntry = {
  name: 'Street cats',
  amountEarned: 3,
  perImage: 0.003,
  status: 'Live',
  imagesLeft: 4,
};
const dogs: ParticipationEntry = {
  name: 'Dogs',
  amountEarned: 1.234,
  perImage: '0.25',
  status: 'Closed',
  imagesLeft: 0,
};
/**
 * The list lies two levels inside the response body, under data.data, beside the contest counts.
 */
const summary = (data: unknown) => ({
  status: 200,
  data: { data: { totalContestsPlayed: 2, onGoingContest: 1, data } },
});

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored as JSON, so the saved text is "u1" with its quotes, in the same way as the object under
  // UserData.
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * extra is spread last and so wins over the base member; { chargesEnabled: true } turns it into
 * one whose payout account is ready. Call it before the screen opens.
 */
async function saveMember(extra: object = {}) {
  await AsyncStorage.setItem('UserData', JSON.stringify({ ...member, ...extra }));
}

/**
 * Brings the screen to its settled state: the member is saved, both answers are registered, and
 * the two opening requests have been seen in their order. Tests that need a failing or delayed
 * answer do this by hand, since here both requests succeed at once.
 */
async function open(total: unknown, rows: unknown = [cats], extra: object = {}) {
  await saveMember(extra);
  backend
    .on('GET', balancePath, { status: 200, data: { statusCode: 200, total } })
    .on('GET', earningsPath, summary(rows));
  const utils = await openScreen(WalletScreen, { route: Routes.Wallet });
  await waitFor(() =>
    expect(backend.requests.map((r) => r.path)).toEqual([balancePath, earningsPath]),
  );
  // The requests being recorded does not mean their answers have been applied. This empty act lets
  // the pending promises and the state updates they cause finish first.
  await act(async () => {});
  return utils;
}

/**
 * Works as a string comparison because the view builds the figure as one template string, sign and
 * space included.
 */
const balance = () => screen.getByTestId('wallet-balance').props.children;
/**
 * Gives null when nothing is saved, since the fallback text 'null' parses to null.
 */
const savedUser = async () => JSON.parse((await AsyncStorage.getItem('UserData')) ?? 'null');

describe('wallet', () => {
  it('shows the balance in the ring and one row per contest', async () => {
    await open(12.5, [cats, dogs]);
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(screen.getByText('your balance')).toBeTruthy();
    expect(balance()).toBe('$ 12.50');
    expect(screen.getByText('Your Earnings')).toBeTruthy();
    const rows = screen.getAllByTestId('earnings-row');
    expect(rows).toHaveLength(2);
    const [first, second] = rows.map((row) => within(row));
    for (const text of ['Street cats', 'Earn', '$ 0.003 per Img', '$ 3.00'])
      expect(first!.getByText(text)).toBeTruthy();
    // a per-image pay sent as text is shown as sent; earnings get two decimals
    for (const text of ['Dogs', 'Earn', '$ 0.25 per Img', '$ 1.23'])
      expect(second!.getByText(text)).toBeTruthy();
    // the ring: its background and the three segments, whatever the balance
    expect(screen.getAllByTestId('donut-segment')).toHaveLength(3);
    // 12.5 is enough to start a withdrawal, and loading has ended; both are needed for the button
    // to be enabled.
    expect(screen.getByTestId('withdraw')).toBeEnabled();
  });

  it.each([
    ['an empty list', { status: 200, data: { data: { data: [] } } }],
    ['an absent list', { status: 200, data: { data: {} } }],
    ['a failed request', { status: 500, data: { message: 'down' } }],
  ])('shows "No Earnings yet!" for %s', async (_case, answer) => {
    await saveMember();
    backend
      .on('GET', balancePath, { status: 200, data: { total: 4 } })
      .on('GET', earningsPath, answer);
    await openScreen(WalletScreen, { route: Routes.Wallet });
    expect(await screen.findByText('No Earnings yet!')).toBeTruthy();
    // The balance has its own answer, so a failed or empty earnings request must not keep it off
    // the screen.
    expect(balance()).toBe('$ 4.00');
  });

  it('sets both figures together, once both answers are in, and refreshes on every return', async () => {
    await saveMember();
    // Replaced by the real resolver when the earnings request arrives; called earlier it would do
    // nothing, hence the wait for two requests below.
    let answerEarnings: () => void = () => undefined;
    backend
      .on('GET', balancePath, { status: 200, data: { total: 12.5 } })
      .on(
        'GET',
        earningsPath,
        () => new Promise((resolve) => (answerEarnings = () => resolve(summary([cats])))),
      );
    const { navRef } = await openScreen(WalletScreen, { route: Routes.Wallet });
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    // the balance is in, the earnings are not: the start values stay on screen
    expect(balance()).toBe('$ 0.00');
    // The balance request has ended but the refresh as a whole has not, so the list still counts
    // as loading.
    expect(screen.getByTestId('busy')).toBeTruthy();
    await act(async () => answerEarnings());
    expect(balance()).toBe('$ 12.50');
    expect(screen.getByText('Street cats')).toBeTruthy();

    // Registered before leaving, so that the return meets the new answers. The total is text this
    // time and must still be shown with two decimals, as $ 7.00.
    backend
      .on('GET', balancePath, { status: 200, data: { total: '7' } })
      .on('GET', earningsPath, summary([dogs]));
    act(() => navRef.navigate(Routes.Transactions));
    act(() => navRef.goBack());
    await waitFor(() => expect(balance()).toBe('$ 7.00'));
    expect(screen.getByText('Dogs')).toBeTruthy();
    // Two full rounds, balance before earnings in both: one for the opening and one for the
    // return.
    expect(backend.requests.map((r) => r.path)).toEqual([
      balancePath,
      earningsPath,
      balancePath,
      earningsPath,
    ]);
  });

  it('of two refreshes that overlap, shows the one that ends last', async () => {
    await saveMember();
    // Collects one resolver per earnings request, so the test can answer them in whatever order it
    // likes.
    const earnings: ((rows: unknown) => void)[] = [];
    let balances = 0;
    // The counter gives the first balance request 1 and later ones 2, which ties each figure on
    // screen to its refresh.
    backend
      .on('GET', balancePath, () => ({ status: 200, data: { total: (balances += 1) === 1 ? 1 : 2 } }))
      .on('GET', earningsPath, () => new Promise((resolve) => earnings.push((rows) => resolve(summary(rows)))));
    const { navRef } = await openScreen(WalletScreen, { route: Routes.Wallet });
    await waitFor(() => expect(earnings).toHaveLength(1));
    // away and back while the first refresh waits for its earnings: a second one starts
    act(() => navRef.navigate(Routes.Transactions));
    act(() => navRef.goBack());
    await waitFor(() => expect(earnings).toHaveLength(2));
    // The second refresh is answered first and shows its 2 with dogs. The first one, ending later,
    // then replaces both with its own 1 and cats: balance and rows change as a pair, never mixed.
    await act(async () => earnings[1]!([dogs]));
    expect(balance()).toBe('$ 2.00');
    await act(async () => earnings[0]!([cats]));
    expect(balance()).toBe('$ 1.00');
    expect(screen.getByText('Street cats')).toBeTruthy();
    expect(screen.queryByText('Dogs')).toBeNull();
  });

  it('shows no figure and keeps Withdraw off when the balance answer has no total', async () => {
    await saveMember();
    backend.on('GET', balancePath, { network: true }).on('GET', earningsPath, summary([cats]));
    await openScreen(WalletScreen, { route: Routes.Wallet });
    await waitFor(() => expect(screen.getByText('Street cats')).toBeTruthy());
    // Without a total the figure is empty, leaving the sign and its space. It must not read 0.00,
    // which would look like a real balance.
    expect(balance()).toBe('$ ');
    expect(screen.getByTestId('withdraw')).toBeDisabled();
  });

  describe('Withdraw, for a member whose payout account is ready', () => {
    // Two limits are at work: 0 disables the button, while 0.99 leaves it enabled and is turned
    // down on the press. From 1 on, as number or text, the withdrawal goes ahead.
    it.each([
      // balance answered, what the press does
      [0, 'disabled'],
      [0.99, 'too little'],
      [1, 'withdraw'],
      ['1.00', 'withdraw'],
      [12.5, 'withdraw'],
    ])('a balance of %p: %s', async (total, outcome) => {
      const { navRef } = await open(total, [cats], { chargesEnabled: true });
      const button = screen.getByTestId('withdraw');
      if (outcome === 'disabled') {
        expect(button).toBeDisabled();
        // A disabled button has no press to follow, so this case ends here.
        return;
      }
      expect(button).toBeEnabled();
      // Pressing the label is enough, as the event climbs to the nearest parent that handles a
      // press.
      fireEvent.press(screen.getByText('Withdraw'));
      if (outcome === 'too little') {
        expect(await screen.findByText('Insufficient balance')).toBeTruthy();
        expect(
          screen.getByText('You must have atleast 1 dollar to withdraw any money'),
        ).toBeTruthy();
        expect(currentRoute(navRef).name).toBe(Routes.Wallet);
      } else {
        await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.StripePaymentScreen));
        // total is handed on in the form the backend sent, so '1.00' has to arrive as text and not
        // as the number 1.
        expect(currentRoute(navRef).params).toEqual({ data: { total } });
      }
      // no onboarding request either way
      expect(backend.requests.map((r) => r.path)).toEqual([balancePath, earningsPath]);
    });
  });

  describe('Withdraw, for a member who has not onboarded yet', () => {
    // Has a stripeId but charges still off: the account exists, and its onboarding is not
    // finished.
    const onboarded = { ...member, stripeId: 'acct_local_1', chargesEnabled: false };

    it('asks for an onboarding address, saves the returned member, then opens the web view', async () => {
      const { navRef } = await open(12.5);
      backend.on('POST', '/appbackend/stripe/createAcc', {
        status: 200,
        data: { success: 200, user: onboarded, url: 'https://connect.stripe.com/setup/abc' },
      });
      fireEvent.press(screen.getByText('Withdraw'));
      await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.StripeWebViewScreen));
      expect(currentRoute(navRef).params).toEqual({
        data: { url: 'https://connect.stripe.com/setup/abc', total: 12.5 },
      });
      // Index 2 is the third request, after the balance and the earnings of the opening.
      const sent = backend.requests[2]!;
      expect([sent.method, sent.path, sent.body]).toEqual([
        'POST',
        '/appbackend/stripe/createAcc',
        { _id: 'u1', email: 'ann@example.com' },
      ]);
      // toEqual passes over undefined fields and key order, so the keys are checked separately:
      // tier and the other member fields must stay out of the body.
      expect(Object.keys(sent.body as object)).toEqual(['_id', 'email']);
      // The returned member replaces the saved one whole, which is how stripeId gets into storage.
      expect(await savedUser()).toEqual(onboarded);
      // pushed on the main stack, over the side menu that holds the wallet
      expect(navRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual([
        Routes.Wallet,
        Routes.StripeWebViewScreen,
      ]);
    });

    it.each([
      [
        'a refusal',
        { status: 403, data: { statusCode: 403, message: 'E-mail does not match this member' } },
      ],
      [
        'an answer without success 200',
        { status: 200, data: { success: 500, user: onboarded, url: 'https://x.example' } },
      ],
      ['a failed request', { network: true } as const],
    ])(
      'stays with "Something went wrong" after %s, the saved member unchanged',
      async (_case, answer) => {
        const { navRef } = await open(12.5);
        backend.on('POST', '/appbackend/stripe/createAcc', answer);
        fireEvent.press(screen.getByText('Withdraw'));
        // title and second line
        expect(await screen.findAllByText('Something went wrong')).toHaveLength(2);
        expect(currentRoute(navRef).name).toBe(Routes.Wallet);
        // The answer with success 500 does carry a user and an address, so this shows that success
        // is checked before anything is saved.
        expect(await savedUser()).toEqual(member);
      },
    );

    it('sends one onboarding request however often Withdraw is pressed meanwhile', async () => {
      await open(12.5);
      // Keeps the request open until release is called, which holds the screen in the state the
      // further presses need.
      backend.on('POST', '/appbackend/stripe/createAcc', { hang: true });
      fireEvent.press(screen.getByText('Withdraw'));
      fireEvent.press(screen.getByText('Withdraw'));
      // The first two presses come before this wait and the third after it, so the count of one
      // covers both sides of the button turning off.
      await waitFor(() => expect(screen.getByTestId('withdraw')).toBeDisabled());
      fireEvent.press(screen.getByText('Withdraw'));
      expect(
        backend.requests.filter((r) => r.path === '/appbackend/stripe/createAcc'),
      ).toHaveLength(1);
      // Letting go of the held request ends it as a failure, and the button must become usable
      // again for another try.
      await act(async () => backend.release());
      expect(await screen.findAllByText('Something went wrong')).toHaveLength(2);
      expect(screen.getByTestId('withdraw')).toBeEnabled();
    });
  });
});
