/*
 * Checks searchContests as a pure function, without a screen: a full list and a text go in, the
 * matching contests come out in list order. The typing cases pass the same full list each time, so
 * a result cannot depend on the text typed before. The other cases cover nameless records,
 * accented letters and values that are no list.
 */
import { ErrorResult } from '@/state/api';
import type { Contest } from '@/state/types';
import { searchContests } from './search';

/**
 * The cast goes through unknown because a record without a contestName, needed below, is not a
 * valid Contest.
 */
const contest = (_id: string, contestName?: string) =>
  ({ _id, contestName, imageCost: 1, images: [], predict: [], classes: 1, totalImages: 1 }) as unknown as Contest;

const full = [contest('1', 'Cats'), contest('2', 'Cars'), contest('3', 'Dogs')];
const names = (list: Contest[]) => list.map((c) => c.contestName);

describe('searching the contest list by name', () => {
  // the texts in the order a member types them: each is searched over the whole list
  it.each<[string, string, (string | undefined)[]]>([
    ['c', 'matches anywhere in the name, in list order', ['Cats', 'Cars']],
    ['ca', 'still both', ['Cats', 'Cars']],
    ['cat', 'narrows', ['Cats']],
    ['catx', 'no match: none', []],
    ['cat', 'deleting the x: the match again', ['Cats']],
    ['ca', 'deleting a letter widens the result again', ['Cats', 'Cars']],
    ['', 'an empty text: the whole list', ['Cats', 'Cars', 'Dogs']],
    ['DOG', 'case does not matter', ['Dogs']],
    ['s', 'a letter inside several names', ['Cats', 'Cars', 'Dogs']],
    [' a', 'no trimming: a leading space matches nothing here', []],
    ['xyz', 'nothing like it', []],
  ])('typing %j: %s', (name, _why, expected) => {
    expect(names(searchContests(full, name))).toEqual(expected);
  });

  it('never matches a contest without a name, which the empty text still shows', () => {
    const withNameless = [contest('0'), ...full];
    expect(names(searchContests(withNameless, 'do'))).toEqual(['Dogs']);
    // Guards against turning a missing name into the string "undefined", which this text would
    // then match.
    expect(searchContests(withNameless, 'undefined')).toEqual([]);
    expect(searchContests(withNameless, '')).toEqual(withNameless);
  });

  it('lower-cases by the locale rules', () => {
    const accented = [contest('1', 'ÉCOLE'), contest('2', 'Park')];
    // Both sides are lower-cased: "ÉCOLE" becomes "école", which holds "éc".
    expect(names(searchContests(accented, 'éc'))).toEqual(['ÉCOLE']);
  });

  it.each<[string, unknown]>([
    ['a failure result', new ErrorResult('Network Error')],
    ['nothing yet', null],
  ])('shows nothing for %s, whatever the text', (_case, shown) => {
    // Neither value is an array, so the result is empty before the text is looked at.
    expect(searchContests(shown, 'ca')).toEqual([]);
    expect(searchContests(shown, '')).toEqual([]);
  });
});
