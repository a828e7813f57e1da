/**
 * The money rules of the payout road, in dollars. Balances arrive as numbers or numeric texts;
 * amounts typed for a withdrawal stay texts and travel as typed.
 */
import type { Balance } from '@/navigation/routes';

/** The smallest balance the wallet lets a member start a withdrawal with. */
export const MINIMUM_WITHDRAWAL = 1;

/**
 * A typed amount with its decimal point: a phone set to a comma locale types "12,50", so a text
 * with one comma and no point reads the comma as the point.
 */
export const withDecimalPoint = (typed: string) =>
  /^[^,.]*,[^,.]*$/.test(typed) ? typed.replace(',', '.') : typed;

/**
 * A value read as a decimal number the way a typed amount is read (leading blanks skipped, the
 * number at the start taken, one comma as the decimal point), or null when it does not read as one.
 */
export function readDollars(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const n = Number.parseFloat(withDecimalPoint(value));
  return Number.isFinite(n) ? n : null;
}

/**
 * A balance with exactly two decimals, never more than it holds: sub-cent remainders are cut,
 * not rounded up, so the figure shown is one the member can withdraw. The empty text when the
 * value does not read as a number (no figure is made up).
 */
export function balanceText(value: unknown): string {
  const n = readDollars(value);
  if (n === null) return '';
  // the rounding to six places first absorbs binary noise (0.29 * 100 is 28.999999999999996)
  const cents = Math.trunc(Number((n * 100).toFixed(6)));
  return (cents / 100).toFixed(2);
}

/**
 * An amount earned, with exactly two decimals, cut to cents as the balance is (0.999 shows 0.99
 * beside the balance it makes up); the empty text when it is not a number.
 */
export const earnedText = balanceText;

/** The wallet's "Withdraw" is off without a balance figure, and for a balance of 0 or less. */
export function canStartWithdrawal(total: Balance | undefined): boolean {
  const n = readDollars(total);
  return n !== null && n > 0;
}

/** The wallet's minimum: a balance below 1 dollar cannot be withdrawn (exactly 1 can). */
export function belowMinimum(total: Balance | undefined): boolean {
  const n = readDollars(total);
  return n !== null && n < MINIMUM_WITHDRAWAL;
}

/**
 * Whether a typed amount is more than the balance. A text that does not read as a number, and
 * any amount against an absent balance, are not: the backend judges those.
 */
export function exceedsBalance(amount: string, total: Balance | undefined): boolean {
  const typed = readDollars(amount);
  const balance = readDollars(total);
  return typed !== null && balance !== null && typed > balance;
}
