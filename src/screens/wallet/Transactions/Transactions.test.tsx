/*
 * Runs the transaction history screen against a fake backend and a member saved in AsyncStorage,
 * whose id forms the request path. The tests cover the three things the list can show: rows, the
 * empty text and the spinner. Requests are recorded in order, which lets the tests prove both that
 * a reload took place and that none was sent without a member.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { openScreen, renderScreen } from '@/test/render';
import TransactionsScreen from '.';

/**
 * Ends in the _id saved under UserData below; the two must change together or no answer will
 * match.
 */
const path = '/appbackend/stripe/transactions/u1';
// stamped at midday UTC: the same calendar day in every time zone the test may run in
const payouts = [
  { _id: 't2', createdAt: '2024-03-05T12:00:00.000Z', amount: 12.5 },
  { _id: 't1', createdAt: '2023-11-20T12:00:00.000Z', amount: '0.1' },
  { _id: 't0', amount: 3 },
];

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Saved before any screen is opened, because the screen reads the member from storage to build
  // its request.
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'ann@example.com' }));
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const open = () => openScreen(TransactionsScreen, { route: Routes.Transactions });
/** Each row's two texts, found as the member reads them. */
function expectRows(expected: [string, string][]) {
  // Compares by position, so the order of the rows is checked along with their texts. The length
  // check comes first: with fewer rows than expected, the loop alone would pass.
  const rows = screen.getAllByTestId('transaction-row');
  expect(rows).toHaveLength(expected.length);
  rows.forEach((row, i) =>
    expected[i]!.forEach((text) => expect(within(row).getByText(text)).toBeTruthy()),
  );
}

describe('transaction history', () => {
  it('lists the payouts in the order received, dates day-month-year and amounts as received', async () => {
    backend.on('GET', path, { status: 200, data: { statusCode: 200, data: payouts } });
    await open();
    expect(screen.getByText('Transaction History')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(3));
    // Amounts keep the form they came in: the text '0.1' gives $0.1 and the number 3 gives $3,
    // with no padding to two decimals.
    expectRows([
      ['Date: 05-03-2024', 'Amount: $12.5'],
      ['Date: 20-11-2023', 'Amount: $0.1'],
      // no stamp: "Date:" with nothing after it
      ['Date:', 'Amount: $3'],
    ]);
    // The value is a nested Text with its own style, so it is looked up without its label; the
    // outer text does not carry the blue.
    expect(within(screen.getAllByTestId('transaction-row')[0]!).getByText('$12.5')).toHaveStyle({
      color: 'blue',
    });
  });

  it.each([
    ['an empty list', { status: 200, data: { data: [] } }],
    ['an absent list', { status: 200, data: { statusCode: 200 } }],
    ['a failed request', { status: 500, data: { message: 'down' } }],
  ])('shows "No Transactions yet" for %s', async (_case, answer) => {
    // A failure and a missing list must end in the same empty text as a real empty list, not in an
    // endless spinner.
    backend.on('GET', path, answer);
    await open();
    expect(await screen.findByText('No Transactions yet')).toBeTruthy();
  });

  it('shows "No Transactions yet", not a spinner, when no member is saved', async () => {
    // Undoes the login saved in beforeEach, leaving no id to ask for.
    await AsyncStorage.clear();
    await open();
    expect(await screen.findByText('No Transactions yet')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  it('shows the spinner while loading and reloads on every return', async () => {
    // Does nothing until the handler below has run and put the real resolver here, so the request
    // must be awaited before answer is called.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    backend.on('GET', path, () => new Promise((resolve) => (answer = resolve)));
    // Not awaited, unlike the other tests, so that the very first drawing can be examined before
    // any pending work ends.
    const { navRef } = renderScreen(TransactionsScreen, { route: Routes.Transactions });
    // busy, never empty, from the first drawing on: the saved login is read before the request
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('No Transactions yet')).toBeNull();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('No Transactions yet')).toBeNull();
    // slice(1, 2) leaves the single record t1; the later answer has three, so the growth from one
    // row to three shows that the second answer was used.
    await act(async () => answer({ status: 200, data: { data: payouts.slice(1, 2) } }));
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);

    backend.on('GET', path, { status: 200, data: { data: payouts } });
    // Leaving and coming back gives the screen a new gain of focus without mounting it afresh,
    // which is what sets off the reload.
    act(() => navRef.navigate(Routes.Wallet));
    act(() => navRef.goBack());
    await waitFor(() => expect(screen.getAllByTestId('transaction-row')).toHaveLength(3));
    expect(backend.requests.map((r) => r.path)).toEqual([path, path]);
  });
});
