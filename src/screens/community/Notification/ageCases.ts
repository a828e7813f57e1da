/**
 * The cases of the notification ages, shared by the tests that run them in two time zones:
 * when a notification was made, when the list arrived, and what its row says. A date is in the
 * zone's own calendar; every phrase is the same in both.
 */
export interface AgeCase {
  what: string;
  createdAt: string;
  seen: string;
  /** the row's text, or the date the zone shows */
  says: string | { 'Asia/Kolkata': string; 'America/New_York': string };
}

export const ageCases: AgeCase[] = [
  { what: 'made a moment ago', createdAt: '2026-01-15T10:03:20.000Z', seen: '2026-01-15T10:03:50.000Z', says: 'just now' },
  { what: 'a minute ago', createdAt: '2026-01-15T10:02:00.000Z', seen: '2026-01-15T10:03:10.000Z', says: 'a minute ago' },
  { what: 'in the same hour', createdAt: '2026-01-15T10:01:00.000Z', seen: '2026-01-15T10:03:00.000Z', says: '2 minutes ago' },
  { what: 'across the hour', createdAt: '2026-01-15T09:58:00.000Z', seen: '2026-01-15T10:07:00.000Z', says: '9 minutes ago' },
  // 23:55 to 00:05 in Kolkata; 23:50 to 00:20 in New York
  { what: "across Kolkata's midnight", createdAt: '2026-01-15T18:25:00.000Z', seen: '2026-01-15T18:35:00.000Z', says: '10 minutes ago' },
  { what: "across New York's midnight", createdAt: '2026-01-16T04:50:00.000Z', seen: '2026-01-16T05:20:00.000Z', says: '30 minutes ago' },
  { what: 'an hour and more', createdAt: '2026-01-15T08:58:00.000Z', seen: '2026-01-15T10:03:00.000Z', says: 'an hour ago' },
  { what: 'hours ago, across midnight', createdAt: '2026-01-15T21:00:00.000Z', seen: '2026-01-16T00:30:00.000Z', says: '3 hours ago' },
  { what: 'just under a day', createdAt: '2026-01-15T10:03:01.000Z', seen: '2026-01-16T10:03:00.000Z', says: '23 hours ago' },
  { what: 'a day and more', createdAt: '2026-01-14T08:00:00.000Z', seen: '2026-01-15T10:03:00.000Z', says: 'yesterday' },
  {
    what: 'two days and more: the date',
    createdAt: '2026-01-12T03:00:00.000Z',
    seen: '2026-01-15T10:03:00.000Z',
    says: { 'Asia/Kolkata': '12-01-2026', 'America/New_York': '11-01-2026' },
  },
  { what: 'a time ahead of the clock', createdAt: '2026-01-15T12:00:00.000Z', seen: '2026-01-15T10:03:00.000Z', says: 'just now' },
];
