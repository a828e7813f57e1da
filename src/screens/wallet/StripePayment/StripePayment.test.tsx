/*
 * Tests the withdraw screen: the balance it shows, the amounts it refuses, the transfer it sends
 * and its delayed return to the contest list. A visit either receives a balance through the route
 * parameters or has to ask the backend for one, and both ways are covered. Every test runs on fake
 * timers with a saved member and a fresh fake backend. Several tests hold an answer back to look
 * at the screen in between, and the later-visit tests reuse a screen that is still in the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { color } from '@/ui/theme';
import TextField from '@/ui/TextField';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import StripePaymentScreen from '.';

/**
 * `_id` and `stripeId` reappear in the body of each transfer as `userId` and `stripeId`.
 */
const member = {
  _id: 'u1',
  email: 'ann@example.com',
  stripeId: 'acct_local_1',
  chargesEnabled: true,
};
const transferPath = '/appbackend/stripe/transferMoney';

let backend: FakeBackend;
beforeEach(async () => {
  // a successful transfer leaves its return timer behind: fake timers keep it inside the test
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserData', JSON.stringify(member));
  backend = fakeBackend();
});
// Pending timers are dropped while the fake clock is still installed; the real timers come back
// last.
afterEach(() => {
  backend.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Leaving out `params` and passing `data: undefined` both stand for a visit without a balance.
 */
const open = (params?: object) =>
  openScreen(StripePaymentScreen, { route: Routes.StripePaymentScreen, params });
const field = () => screen.getByLabelText('Amount');
/**
 * Reads the content of the balance element, so a test can tell an empty figure from a shown one.
 */
const shownBalance = () => screen.getByTestId('payment-balance').props.children;
/**
 * Filtered by path, because a visit without a balance also records a balance request.
 */
const transfers = () => backend.requests.filter((r) => r.path === transferPath);
const type = (text: string) => fireEvent.changeText(field(), text);
const withdraw = () => fireEvent.press(screen.getByText('WithDraw'));
/**
 * `success` is the number 200 here, unlike the account form, whose answer must carry the text
 * "Success".
 */
const accepted = {
  status: 200,
  data: { success: 200, statusCode: 200, message: 'Transfer accepted' },
};

describe('withdraw', () => {
  it('shows the handed balance with two decimals and an empty amount field', async () => {
    await open({ data: { total: 7.5, url: 'https://connect.stripe.com/x' } });
    expect(screen.getByText('Withdraw Now')).toBeTruthy();
    expect(screen.getByText('Enter the amount you want to withdraw.')).toBeTruthy();
    expect(screen.getByText('Your current balance is: 7.50')).toBeTruthy();
    expect(field().props.value).toBe('');
    // a number pad with a decimal point, on phones and in phone browsers
    expect(field().props.keyboardType).toBe('decimal-pad');
    // A handed balance is enough: the screen does not ask the backend for another.
    expect(backend.requests).toEqual([]);
  });

  // An amount equal to the balance may go: 10 of 10 is sent, 10.01 is refused. The balance may
  // also come as text, as in the third row.
  it.each([
    // balance, typed amount, refusal (title and second line), or null when it is sent
    [10, '', ['Please enter some amount']],
    [10, '10.01', ['Insufficient balance', 'You have insuffuicient funds for withdrawal']],
    ['10', '11', ['Insufficient balance', 'You have insuffuicient funds for withdrawal']],
    [10, '10', null],
    [10, '5', null],
    [10, '9.999', null],
    // the backend judges a text that is no number
    [10, 'ten', null],
  ])('with a balance of %p, %p is %p', async (total, typed, refusal) => {
    backend.on('POST', transferPath, accepted);
    await open({ data: { total } });
    type(typed);
    withdraw();
    if (refusal) {
      for (const line of refusal) expect(await screen.findByText(line)).toBeTruthy();
      expect(transfers()).toHaveLength(0);
      // A refusal keeps the typed text for correction, whereas a sent amount leaves the field at
      // once.
      expect(field().props.value).toBe(typed);
      return;
    }
    await waitFor(() => expect(transfers()).toHaveLength(1));
    // the typed text, as text
    expect(transfers()[0]!.body).toEqual({ userId: 'u1', stripeId: 'acct_local_1', amount: typed });
    // `toEqual` ignores the order of keys, so the list of keys is compared separately to fix it.
    expect(Object.keys(transfers()[0]!.body as object)).toEqual(['userId', 'stripeId', 'amount']);
  });

  it('outlines the focused field in red only while the amount is above the balance', async () => {
    await open({ data: { total: 10 } });
    // Looks the field up again at each call, so every expectation sees the props of the latest
    // render. The lookup by type also needs the screen to have exactly one `TextField`.
    const outline = () => screen.UNSAFE_getByType(TextField).props;
    type('10');
    expect(outline()).toMatchObject({
      activeOutlineColor: color.primaryLight,
      outlineColor: color.primaryLight,
    });
    // 10.5 is above the balance of 10 and turns the outline red; the 10 before it was not, and the
    // 9 after it clears the colour again.
    type('10.5');
    expect(outline().activeOutlineColor).toBe('red');
    type('9');
    expect(outline().activeOutlineColor).toBe(color.primaryLight);
  });

  it('empties the field before the request, is busy without a back arrow meanwhile, and stays empty after a failure', async () => {
    // The request hangs until it is released, which leaves time to inspect the busy state.
    backend.on('POST', transferPath, { hang: true });
    const { navRef } = await open({ data: { total: 10 } });
    type('4');
    withdraw();
    await waitFor(() => expect(transfers()).toHaveLength(1));
    // The field is empty although no answer has come yet.
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('withdraw-now')).toBeDisabled();
    expect(screen.queryByLabelText('Back')).toBeNull();
    await act(async () => backend.release());
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The typed 4 is not put back after the failure; the member has to enter the amount again.
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('withdraw-now')).toBeEnabled();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(currentRoute(navRef).name).toBe(Routes.StripePaymentScreen);
  });

  it('sends one transfer per press, even when pressed again before the request sets the loading flag', async () => {
    backend.on('POST', transferPath, accepted);
    await open({ data: { total: 10 } });
    type('4');
    withdraw();
    // The first press empties the field, so it is filled again: otherwise the empty-amount refusal
    // could stop the second press and hide whether repeats are blocked. Nothing is awaited between
    // the presses.
    type('4');
    withdraw();
    withdraw();
    await waitFor(() => expect(transfers()).toHaveLength(1));
    expect(await screen.findByText('Transaction successful')).toBeTruthy();
    // The transfer has succeeded and the return is still pending, and even a newly typed amount
    // must not be sent in that time.
    type('3');
    withdraw();
    // Lets pending promise work finish, so that a second transfer, if one were sent, would show in
    // the count.
    await act(async () => {});
    expect(transfers()).toHaveLength(1);
  });

  it('confirms a transfer and returns to the contest list once, 2500 ms later', async () => {
    backend.on('POST', transferPath, accepted);
    const { navRef } = await open({ data: { total: 10 } });
    type('10');
    withdraw();
    expect(await screen.findByText('Transaction successful')).toBeTruthy();
    expect(
      screen.getByText(
        'Your transaction is in progress, and will take about 1 day to reach you bank account',
      ),
    ).toBeTruthy();
    expect(field().props.value).toBe('');
    // 2400 ms are not enough, and the next 100 complete the 2500.
    await act(async () => jest.advanceTimersByTime(2400));
    expect(currentRoute(navRef).name).toBe(Routes.StripePaymentScreen);
    await act(async () => jest.advanceTimersByTime(100));
    expect(currentRoute(navRef).name).toBe(Routes.LandingScreen);
    // Names the screens of the nested stack from bottom to top, or gives an empty list while that
    // state does not exist.
    const stacked = () =>
      (navRef.getRootState()?.routes[0]?.state?.routes ?? []).map((r) => r.name);
    // The contest list lies on top of the withdraw screen, which therefore stays built and can be
    // visited again.
    expect(stacked()).toEqual([Routes.StripePaymentScreen, Routes.LandingScreen]);
    // the return happens once
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stacked()).toEqual([Routes.StripePaymentScreen, Routes.LandingScreen]);
  });

  it('starts afresh on a later visit: an empty field, ready to send again', async () => {
    backend.on('POST', transferPath, accepted);
    const { navRef } = await open({ data: { total: 10 } });
    type('3');
    withdraw();
    expect(await screen.findByText('Transaction successful')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2500));
    expect(currentRoute(navRef).name).toBe(Routes.LandingScreen);
    // back to the same, still built screen, as the side menu does
    act(() =>
      navRef.dispatch(
        CommonActions.navigate(Routes.StripePaymentScreen, { data: { total: 7 } }, { pop: true }),
      ),
    );
    // With `pop` the navigation goes back to the existing entry and drops the contest list. The
    // same screen instance is shown again, so whatever the first visit left in it has to be reset.
    expect(navRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual([
      Routes.StripePaymentScreen,
    ]);
    await waitFor(() => expect(screen.getByTestId('withdraw-now')).toBeEnabled());
    expect(field().props.value).toBe('');
    // The balance comes from the new parameters: 7.00, not the 10 of the first visit.
    expect(shownBalance()).toBe('7.00');
    type('2');
    withdraw();
    // Two in total: the first visit's transfer is still in the recorded list.
    await waitFor(() => expect(transfers()).toHaveLength(2));
  });

  describe('opened without a balance', () => {
    it('asks for the balance on its first show, shows none until it is in, and refuses against it', async () => {
      // Does nothing until the balance request arrives and puts its resolver here, so the test
      // waits for that request before calling it.
      let answer: () => void = () => undefined;
      backend.on(
        'GET',
        '/appbackend/stripe/balance/u1',
        () =>
          new Promise((resolve) => (answer = () => resolve({ status: 200, data: { total: 2.2 } }))),
      );
      await open({ data: undefined });
      await waitFor(() =>
        expect(backend.requests.map((r) => r.path)).toEqual(['/appbackend/stripe/balance/u1']),
      );
      // The request is still open, and the figure is empty rather than 0.00.
      expect(shownBalance()).toBe('');
      await act(async () => answer());
      expect(shownBalance()).toBe('2.20');
      // One cent above the fetched 2.2, which shows that the refusal uses the balance from the
      // answer.
      type('2.21');
      withdraw();
      expect(await screen.findByText('You have insuffuicient funds for withdrawal')).toBeTruthy();
      expect(transfers()).toHaveLength(0);
    });

    it("shows no figure of an earlier visit while a later visit's balance is on its way", async () => {
      // Each request replaces this resolver: `answer(8)` settles the first visit's balance and
      // `answer(3)` the second's.
      let answer: (total: number) => void = () => undefined;
      backend.on(
        'GET',
        '/appbackend/stripe/balance/u1',
        () => new Promise((resolve) => (answer = (total) => resolve({ status: 200, data: { total } }))),
      );
      const { navRef } = await open({ data: undefined });
      await waitFor(() => expect(backend.requests).toHaveLength(1));
      await act(async () => answer(8));
      expect(shownBalance()).toBe('8.00');
      act(() => navRef.dispatch(CommonActions.navigate(Routes.LandingScreen)));
      act(() => navRef.dispatch(CommonActions.navigate(Routes.StripePaymentScreen, { data: undefined }, { pop: true })));
      // Coming back to the same built screen sends a new balance request, the second in the list.
      await waitFor(() => expect(backend.requests).toHaveLength(2));
      // The 8.00 of the first visit must be gone before the new answer is in.
      expect(shownBalance()).toBe('');
      await act(async () => answer(3));
      expect(shownBalance()).toBe('3.00');
    });

    it('shows no figure and leaves the amount to the backend when the balance cannot be read', async () => {
      backend
        .on('GET', '/appbackend/stripe/balance/u1', { network: true })
        .on('POST', transferPath, {
          status: 400,
          data: { statusCode: 400, message: 'Insufficient balance' },
        });
      await open();
      await waitFor(() => expect(backend.requests).toHaveLength(1));
      // Lets the failed read finish, so the empty figure below is its result and not just the
      // state of waiting.
      await act(async () => {});
      expect(shownBalance()).toBe('');
      // With no balance known there is nothing to compare 500 with, so it is sent.
      type('500');
      withdraw();
      // The member sees the general text, not the backend's own "Insufficient balance".
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(transfers()).toHaveLength(1);
    });
  });
});
