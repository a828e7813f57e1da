const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A moment (a record's `createdAt`) as day-month-year ("05-03-2024") in the phone's own time
 * zone. An absent, empty or unreadable value gives the empty text, never a made-up date.
 */
export function dayMonthYear(createdAt: unknown): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '';
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const when = new Date(createdAt);
  if (Number.isNaN(when.getTime())) return '';
  return `${twoDigits(when.getDate())}-${twoDigits(when.getMonth() + 1)}-${when.getFullYear()}`;
}
