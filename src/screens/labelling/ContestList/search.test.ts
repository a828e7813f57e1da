/*
 * Checks how the contest list narrows as the search text changes, by calling `narrowContests` on
 * plain lists without a screen. The table is one continuous typing session: a row's result is the
 * next row's input, so its rows depend on their order. The remaining cases start afresh and cover
 * nameless contests, locale lower-casing and states with no list to narrow.
 */
import { ErrorResult } from '../../../state/api';
import type { Contest } from '../../../state/types';
import { narrowContests, type Shown } from './search';

const contest = (_id: string, contestName?: string) =>
  ({ _id, contestName, imageCost: 1, images: [], predict: [], classes: 1, totalImages: 1 }) as unknown as Contest;

const full = [contest('1', 'Cats'), contest('2', 'Cars'), contest('3', 'Dogs')];
const names = (shown: Shown) => (Array.isArray(shown) ? shown.map((c: Contest) => c.contestName) : shown);

describe('narrowing the contest list by the search text', () => {
  // Each row types one more step, starting from what the previous row left on screen.
  it.each<[string, string, string[]]>([
    ['c', 'matches anywhere in the name, in list order', ['Cats', 'Cars']],
    ['ca', 'narrows the list shown', ['Cats', 'Cars']],
    ['cat', 'narrows further', ['Cats']],
    ['ca', 'deleting a letter searches only the list shown', ['Cats']],
    ['', 'an empty text restores the full list', ['Cats', 'Cars', 'Dogs']],
    ['cat', 'from the full list again', ['Cats']],
    ['catx', 'no match restores the full list', ['Cats', 'Cars', 'Dogs']],
    ['cat', 'deleting the x narrows to the match again', ['Cats']],
    ['', 'cleared', ['Cats', 'Cars', 'Dogs']],
    ['DOG', 'case does not matter', ['Dogs']],
    ['', 'cleared', ['Cats', 'Cars', 'Dogs']],
    ['a', 'a letter inside the names', ['Cats', 'Cars']],
    [' a', 'no trimming: a leading space matches nothing', ['Cats', 'Cars', 'Dogs']],
  ])('typing %j: %s', (() => {
    // This outer function runs once, when the table is registered, so `shown` survives from row to
    // row. That is why the second 'ca' yields only Cats: 'cat' had already dropped Cars.
    let shown: Shown = full;
    return (name: string, _why: string, expected: string[]) => {
      shown = narrowContests(shown, name, full);
      expect(names(shown)).toEqual(expected);
    };
  })());

  it('never matches a contest without a name, and keeps it out of the matches', () => {
    // Contest '0' has no name; if that were turned into text, the search for 'undefined' below
    // would return it alone instead of the full list.
    const withNameless = [contest('0'), ...full];
    expect(names(narrowContests(withNameless, 'do', withNameless))).toEqual(['Dogs']);
    // every named contest fails too: the full list comes back, the nameless one with it
    expect(narrowContests(withNameless, 'undefined', withNameless)).toEqual(withNameless);
  });

  it('lower-cases by the locale rules', () => {
    const accented = [contest('1', 'ÉCOLE'), contest('2', 'Park')];
    expect(names(narrowContests(accented, 'éc', accented))).toEqual(['ÉCOLE']);
  });

  it.each<[string, Shown]>([
    ['a failure result', new ErrorResult('Network Error')],
    ['an empty list', []],
    ['nothing yet', null],
  ])('changes nothing while the screen shows %s', (_case, shown) => {
    // `toBe` asks for the same reference, so even an equal copy of the empty list would fail.
    expect(narrowContests(shown, 'ca', full)).toBe(shown);
    expect(narrowContests(shown, '', full)).toBe(shown);
  });
});
