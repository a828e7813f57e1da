/*
 * Pins the payout rules as tables of input and expected outcome: how a balance is shown, when a
 * withdrawal may start, when it is refused, and when a typed amount is too large. The last tests
 * check the readers that supply those values, which must give nothing for a failed request.
 */
import {
  balanceText,
  belowMinimum,
  canStartWithdrawal,
  earnedText,
  exceedsBalance,
  readDollars,
} from './money';
import { ErrorResult } from '@/state/api';
import { dataListOf } from '@/state/records';
import { totalOf } from './answers';

describe('money rules', () => {
  // 0.99 and 0.999 are where the two rules part: above 0, so the button is on, yet below 1, so the
  // start is refused. The unreadable balances at the end give no figure and a disabled button, but
  // no minimum refusal either.
  it.each([
    // balance, shown, Withdraw enabled, refused as below the minimum
    [0, '0.00', false, true],
    [-3, '-3.00', false, true],
    [0.99, '0.99', true, true],
    [0.999, '0.99', true, true],
    [1, '1.00', true, false],
    ['1.00', '1.00', true, false],
    [12.5, '12.50', true, false],
    ['12.5', '12.50', true, false],
    [0.29, '0.29', true, true],
    [10.005, '10.00', true, false],
    [undefined, '', false, false],
    ['', '', false, false],
    ['n/a', '', false, false],
  ])(
    'a wallet balance of %p shows %p, Withdraw %p, minimum refusal %p',
    (total, shown, enabled, refused) => {
      expect(balanceText(total)).toBe(shown);
      expect(canStartWithdrawal(total)).toBe(enabled);
      expect(belowMinimum(total)).toBe(refused);
    },
  );

  // The comparison is strict and uses the uncut balance: '12,51' reads as 12.51 and exceeds 12.5,
  // while '12,50' equals it and passes.
  it.each([
    ['10', 10, false],
    ['10.00', 10, false],
    ['10.01', 10, true],
    ['10.01', '10', true],
    ['9.99', '10.005', false],
    ['10.01', 10.005, true],
    [' 12', 10, true],
    ['ten', 10, false],
    ['', 10, false],
    ['5000', undefined, false],
    // one comma is the decimal point of a comma locale
    ['12,50', 12.5, false],
    ['12,51', 12.5, true],
    ['12,5', '12.49', true],
    ['12.50', 12.5, false],
    // more than one comma is no decimal point: the number before the first is read
    ['1,2,3', 1, false],
    ['1,2,3', 0.5, true],
  ])('a typed %p against a balance of %p is refused: %p', (amount, total, refused) => {
    expect(exceedsBalance(amount, total)).toBe(refused);
  });

  it('reads numbers and numeric texts, nothing else', () => {
    // NaN has the type number, so only the finite check turns it into null.
    expect([
      readDollars(3),
      readDollars('3.5'),
      readDollars(' 2'),
      readDollars(NaN),
      readDollars(null),
      readDollars({}),
    ]).toEqual([3, 3.5, 2, null, null, null]);
  });

  it.each([
    [3, '3.00'],
    [2.2, '2.20'],
    [0.126, '0.12'],
    // cut to cents as the balance is: 0.999 earned never shows more than the 0.99 it adds up to
    [0.999, '0.99'],
    [0.29, '0.29'],
    ['4.5', '4.50'],
    [undefined, ''],
  ])('earnings of %p show as %p', (earned, shown) => {
    expect(earnedText(earned)).toBe(shown);
  });

  it('takes the total of a balance answer, never from a failure', () => {
    expect(totalOf({ total: 4.2 })).toBe(4.2);
    expect(totalOf({ total: '4.20' })).toBe('4.20');
    expect(totalOf({ statusCode: 200 })).toBeUndefined();
    expect(totalOf({ total: null })).toBeUndefined();
    expect(totalOf(new ErrorResult('Network Error'))).toBeUndefined();
  });

  it('takes the list of an answer, never from a failure', () => {
    expect(dataListOf({ data: [1] })).toEqual([1]);
    // The list must sit directly under `data`; one nested a level deeper is not searched for.
    expect(dataListOf({ data: { data: [] } })).toBeUndefined();
    expect(dataListOf('No data')).toBeUndefined();
    // The refusal's body does hold a list, yet it is ignored because it arrives inside an error
    // result.
    expect(
      dataListOf(new ErrorResult('Network Error', { status: 500, data: { data: [1] } })),
    ).toBeUndefined();
  });
});
