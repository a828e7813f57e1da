/** The age cases run in the test's time zone, on a fake clock, as the list draws its rows. */
import { ageCases } from './ageCases';
import { notificationAge } from './age';
import { rowAge, rowsOf } from './useNotification';

export function runAgeCases(zone: 'Asia/Kolkata' | 'America/New_York', offsetMinutes: number) {
  describe(`notification ages in ${zone}`, () => {
    afterEach(() => jest.useRealTimers());

    it('runs in that zone', () => {
      expect(new Date('2026-01-15T10:00:00.000Z').getTimezoneOffset()).toBe(offsetMinutes);
    });

    it.each(ageCases.map((c) => [c.what, c]))('%s', (_what, { createdAt, seen, says }) => {
      // the list arrives at `seen`: its rows are aged as of then, however late they are drawn
      jest.useFakeTimers({ now: new Date(seen) });
      const [row] = rowsOf([{ text: 'Your tier is updated', createdAt }]);
      jest.setSystemTime(new Date(seen).getTime() + 5 * 60_000);
      expect(rowAge(row!)).toBe(typeof says === 'string' ? says : says[zone]);
    });

    it('gives no age for a value that is no date', () => {
      expect([notificationAge('not a date'), notificationAge(undefined), notificationAge({})]).toEqual(['', '', '']);
    });
  });
}
