/**
 * India's zone is half an hour off UTC, so the start of a local hour is not the start of a UTC
 * hour: an age measured from the wrong one is off by thirty minutes.
 *
 * @jest-environment ./src/test/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { notificationAge } from './age';

// 11:03 in Kolkata
const seen = new Date('2026-03-10T05:33:00.000Z');

describe('notification age', () => {
  it('runs in a zone half an hour off UTC', () => {
    expect(seen.getTimezoneOffset()).toBe(-330);
    expect(seen.getHours()).toBe(11);
  });

  it.each([
    ['made at 11:01: the age of 11:00', '2026-03-10T05:31:00.000Z', '3 minutes ago'],
    ['made at 10:58: the age of 10:00', '2026-03-10T05:28:00.000Z', 'an hour ago'],
    ['made at 11:00 sharp', '2026-03-10T05:30:00.000Z', '3 minutes ago'],
    ['made at 10:59:59', '2026-03-10T05:29:59.000Z', 'an hour ago'],
    ['made two days before', '2026-03-08T05:40:00.000Z', '2 days ago'],
    ['made in a month of the year before', '2025-03-01T05:31:00.000Z', 'a year ago'],
  ])('%s', (_case, createdAt, phrase) => {
    expect(notificationAge(createdAt, seen)).toBe(phrase);
  });

  it('reads a time ahead of the clock as just now, and no date as nothing', () => {
    expect(notificationAge('2026-03-10T09:00:00.000Z', seen)).toBe('a few seconds ago');
    expect(notificationAge('not a date', seen)).toBe('');
    expect(notificationAge(undefined, seen)).toBe('');
  });
});
