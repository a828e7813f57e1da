/*
 * Feeds the record readers values of mixed and wrong shapes and compares what survives. Tables
 * pair an input with the expected record, where null means the whole record is refused and a
 * missing field means only that field was dropped. Numeric fields get a table of their own, which
 * holds the readers to the same conversion as a balance.
 */
import {
  listOf,
  readBalance,
  readContest,
  readLeaderboardEntry,
  readNotification,
  readParticipationSummary,
  readProfileDetail,
  readTestImage,
  readTransaction,
  readUser,
} from './records';

describe('reading records of the wrong shape', () => {
  // A missing or empty _id refuses the contest, while other bad fields just vanish. In the mixed
  // case the picture with an empty key is dropped, but the one with live: 'yes' stays without its
  // flag. Unknown fields such as extra pass through.
  it.each([
    ['a whole contest', { _id: 'c1', contestName: 'Cats', imageCost: 0.5, images: [{ key: 'k', live: true }], predict: [{ text: 'cat' }], classes: 1, totalImages: 3, extra: 'kept' }, { _id: 'c1', contestName: 'Cats', imageCost: 0.5, images: [{ key: 'k', live: true }], predict: [{ text: 'cat' }], classes: 1, totalImages: 3, extra: 'kept' }],
    ['a cost as text, a name as a record', { _id: 'c1', contestName: { en: 'Cats' }, imageCost: '0.5' }, { _id: 'c1', imageCost: 0.5 }],
    ['a cost that is no number', { _id: 'c1', imageCost: NaN, classes: Infinity }, { _id: 'c1' }],
    ['pictures and labels of mixed shapes', { _id: 'c1', images: [{ key: 'k' }, 3, { key: '' }, { key: 'j', live: 'yes' }], predict: ['cat', { text: 'dog' }] }, { _id: 'c1', images: [{ key: 'k' }, { key: 'j' }], predict: [{ text: 'dog' }] }],
    ['a record where the picture list belongs', { _id: 'c1', images: { key: 'k' } }, { _id: 'c1' }],
    ['no id', { contestName: 'Cats' }, null],
    ['a number', 7, null],
    ['a list', [{ _id: 'c1' }], null],
  ])('a contest: %s', (_case, value, expected) => {
    expect(readContest(value)).toEqual(expected);
  });

  // Order matters to callers that show the list as it comes. A value that is no list, even a
  // single valid record or a message text, gives an empty list instead of null.
  it('a list keeps its readable elements in order and drops the rest', () => {
    expect(listOf([1, 2, { _id: 'a' }, 'x', null, { _id: 'b' }], readContest)).toEqual([{ _id: 'a' }, { _id: 'b' }]);
    expect(listOf({ _id: 'a' }, readContest)).toEqual([]);
    expect(listOf('No contests', readContest)).toEqual([]);
  });

  // An entry has no required field, so { name: 3, amountEarned: 'lots', perImage: {}, imagesLeft:
  // 1 } survives as { imagesLeft: 1 }, while the bare 5 is dropped. The text perImage '0.5' stays
  // text, unlike the counters, where '2' becomes 2.
  it.each([
    ['a summary', { totalContestsPlayed: 2, onGoingContest: 1, data: [{ name: 'A', amountEarned: 12.5, perImage: '0.5', status: 'Live', imagesLeft: 3 }] }, { totalContestsPlayed: 2, onGoingContest: 1, data: [{ name: 'A', amountEarned: 12.5, perImage: '0.5', status: 'Live', imagesLeft: 3 }] }],
    ['counters as text, entries of mixed shapes', { totalContestsPlayed: '2', onGoingContest: null, data: [5, { name: 3, amountEarned: 'lots', perImage: {}, imagesLeft: 1 }] }, { totalContestsPlayed: 2, data: [{ imagesLeft: 1 }] }],
    ['a list where the summary belongs', [{ totalContestsPlayed: 2 }], null],
  ])('a participation summary: %s', (_case, value, expected) => {
    expect(readParticipationSummary(value)).toEqual(expected);
  });

  // Each row brings its own reader. An empty avatar counts as absent, a transaction's amount is
  // not converted, and a notification without text is refused whole.
  it.each([
    [readLeaderboardEntry, { name: 'Ada', avatar: '', imagesLabelled: 40 }, { name: 'Ada', imagesLabelled: 40 }],
    [readTransaction, { _id: 't1', createdAt: 20261223, amount: '5' }, { _id: 't1', amount: '5' }],
    // an amount is shown exactly as received, whatever text it is
    [readTransaction, { _id: 't1', amount: 'five' }, { _id: 't1', amount: 'five' }],
    [readTransaction, { _id: 't1', amount: null }, { _id: 't1' }],
    [readNotification, { text: 'Hi', createdAt: {} }, { text: 'Hi' }],
    [readNotification, { createdAt: '2026-12-23T10:00:00Z' }, null],
    [readTestImage, { image_url: 'u', doc_id: 7, description: ['x'], total_boxes_count: '2', predict: 'cat' }, { image_url: 'u', total_boxes_count: 2 }],
    [readUser, { _id: 'u1', email: 5, tier: 3, chargesEnabled: 'true', name: 'Ann' }, { _id: 'u1', name: 'Ann' }],
  ])('%p keeps only the fields of the right type', (read, value, expected) => {
    // The readers return different record types, so the cast gives them one common signature to
    // call.
    expect((read as (v: unknown) => unknown)(value)).toEqual(expected);
  });

  // Sends one value through a numeric field of each of these readers. The contest needs its _id
  // here, since without it the reader returns null and imageCost would be undefined for every
  // value.
  const counted = (value: unknown) => ({
    imageCost: readContest({ _id: 'c1', imageCost: value })?.imageCost,
    totalContestsPlayed: readProfileDetail({ totalContestsPlayed: value })?.totalContestsPlayed,
    onGoingContest: readParticipationSummary({ onGoingContest: value })?.onGoingContest,
    amountEarned: readParticipationSummary({ data: [{ amountEarned: value }] })?.data[0]?.amountEarned,
    imagesLabelled: readLeaderboardEntry({ imagesLabelled: value })?.imagesLabelled,
    total_boxes_count: readTestImage({ total_boxes_count: value })?.total_boxes_count,
    total: readBalance({ total: value }),
  });

  // '0' must stay 0, as only null or undefined removes a field. Number('') is 0 and Number(true)
  // is 1, so both are turned away before conversion; '1,5' fails because Number does not take a
  // decimal comma.
  it.each([
    [2, 2],
    [0.999, 0.999],
    ['2', 2],
    [' 0.25 ', 0.25],
    ['0', 0],
    ['two', undefined],
    ['', undefined],
    ['1,5', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('every count and amount reads %p as %p, the way a balance is read', (value, expected) => {
    const read = counted(value);
    // The expected object repeats the one result under every key, so a reader that converts
    // differently shows up by its field name.
    expect(read).toEqual(Object.fromEntries(Object.keys(read).map((name) => [name, expected])));
  });

  // The bare '12' gives undefined although it spells a number, because the total is looked up only
  // in a record.
  it.each([
    [{ total: 12.5 }, 12.5],
    [{ total: '3.456' }, 3.456],
    [{ total: '' }, undefined],
    [{ total: 'abc' }, undefined],
    [{ total: null }, undefined],
    [{}, undefined],
    ['12', undefined],
  ])('a balance answer %p reads as %p', (answer, expected) => {
    expect(readBalance(answer)).toBe(expected);
  });
});
