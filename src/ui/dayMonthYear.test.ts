import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayMonthYear } from './dayMonthYear';

/**
 * The dates a phone in `zone` shows for these stamps. The time zone of a running process is
 * fixed when it starts, so each zone gets a process of its own.
 */
function datesIn(zone: string, stamps: string[]): string[] {
  const script = `const { dayMonthYear } = require(${JSON.stringify(path.join(__dirname, 'dayMonthYear.ts'))});
process.stdout.write(JSON.stringify(${JSON.stringify(stamps)}.map(dayMonthYear)));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

// a payout stamped late in the evening UTC, one just after midnight UTC, and one at New Year
const stamps = ['2024-03-05T22:30:00.000Z', '2024-03-06T02:00:00.000Z', '2024-12-31T19:00:00.000Z'];

describe('day-month-year dates', () => {
  it.each([
    ['UTC', ['05-03-2024', '06-03-2024', '31-12-2024']],
    ['Asia/Tokyo', ['06-03-2024', '06-03-2024', '01-01-2025']],
    ['Asia/Kolkata', ['06-03-2024', '06-03-2024', '01-01-2025']],
    ['America/New_York', ['05-03-2024', '05-03-2024', '31-12-2024']],
  ])('on a phone in %s, day-month-year in local time', (zone, shown) => {
    expect(datesIn(zone, stamps)).toEqual(shown);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['unreadable', 'yesterday'],
    ['of another type', { at: 1 }],
  ])('shows an empty date for a value that is %s', (_case, createdAt) => {
    expect(dayMonthYear(createdAt)).toBe('');
  });

  it('pads day and month to two digits', () => {
    expect(dayMonthYear(new Date(2024, 2, 5, 12).toISOString())).toBe('05-03-2024');
  });
});
