import { dayMonthYear } from '@/ui/dayMonthYear';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long before `now` a notification was made, counted from its `createdAt`: "just now" under
 * a minute (and for a time ahead of the clock), then "a minute ago", "9 minutes ago", "an hour
 * ago", "3 hours ago", "yesterday" from one to two days, and after that the day it was made
 * (day-month-year in local time). Only the date depends on the time zone; the phrases count
 * elapsed time and read the same in every zone. A `createdAt` that is no date gives the empty
 * text.
 */
export function notificationAge(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const made = new Date(createdAt).getTime();
  if (Number.isNaN(made)) return '';
  const elapsed = now.getTime() - made;
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) {
    const minutes = Math.floor(elapsed / MINUTE);
    return minutes === 1 ? 'a minute ago' : `${minutes} minutes ago`;
  }
  if (elapsed < DAY) {
    const hours = Math.floor(elapsed / HOUR);
    return hours === 1 ? 'an hour ago' : `${hours} hours ago`;
  }
  if (elapsed < 2 * DAY) return 'yesterday';
  return dayMonthYear(createdAt);
}
