/*
 * Pins how a balance becomes text: half-up rounding of the decimal value, numeric strings, and a
 * dash for anything without a finite number.
 */
import { earningsText } from './earnings';

describe('total earnings text', () => {
  it.each([
    [0, '$ 0.00'],
    [3.456, '$ 3.46'],
    [2.675, '$ 2.68'],
    [1.005, '$ 1.01'],
    [2.2, '$ 2.20'],
    [1234.5, '$ 1234.50'],
    [1e-7, '$ 0.00'],
    ['3.456', '$ 3.46'],
  ])('%p shows %p', (total, text) => {
    // 1.005 is read as "1.005e2", giving 100.5, then 101 and 1.01. 1e-7 makes the unreadable
    // "1e-7e2", so the amount itself is formatted instead.
    expect(earningsText(total)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['ten'], [Number.NaN], [{}]])('%p shows a dash', (total) => {
    expect(earningsText(total)).toBe('$ —');
  });
});
