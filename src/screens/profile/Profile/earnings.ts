/**
 * "Total Earnings" as the profile shows it: "$ " and the balance with exactly two decimals,
 * rounded half up on the decimal value (2.675 shows 2.68, not the 2.67 of its binary double).
 * A balance that is not a number (the balance answer carried none) shows a dash.
 */
export function earningsText(total: unknown): string {
  const amount = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '$ —';
  // Shifting by the exponent rounds the decimal text, free of binary representation error.
  const cents = Math.round(Number(`${amount}e2`));
  const rounded = Number.isFinite(cents) ? cents / 100 : amount;
  return `$ ${rounded.toFixed(2)}`;
}

/**
 * What the deletion dialog says of the money the member would lose: the balance when it is
 * above zero, a general word when it is not known (not read yet, or the balance answer carried
 * none), nothing for a balance of zero or less.
 */
export function moneyLeftWarning(total: unknown, read: boolean): string | null {
  const amount = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  if (!read || typeof amount !== 'number' || !Number.isFinite(amount)) {
    return 'Any money left in your wallet will be lost with your account.';
  }
  if (amount <= 0) return null;
  return `Your balance of ${earningsText(amount)} will be lost with your account.`;
}
