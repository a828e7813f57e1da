import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * How long ago a notification was made, as an English phrase in the past tense ("3 minutes
 * ago", "an hour ago", "2 days ago"). The age is counted from the start of the local hour in
 * which `createdAt` falls, not from `createdAt` itself. A time ahead of `now` (a clock that runs
 * fast) reads as just now; a `createdAt` that is no date gives the empty text.
 */
export function notificationAge(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const made = dayjs(createdAt);
  if (!made.isValid()) return '';
  const hourStart = made.startOf('hour');
  const seen = dayjs(now);
  return (hourStart.isAfter(seen) ? seen : hourStart).from(seen);
}
