/*
 * Checks the two counts side by side on the same lists, since they differ just on pictures whose
 * `live` is neither true nor false.
 */
import type { ContestImage } from '@/state/types';
import { liveCount, openCount } from './imageCounts';

/**
 * Leaves the key out when no value is given, so the record truly lacks the field.
 */
const img = (key: string, live?: boolean): ContestImage => (live === undefined ? { key } : { key, live });

describe('counting a contest\'s pictures', () => {
  it.each<[string, ContestImage[] | undefined, number, number]>([
    ['no images field', undefined, 0, 0],
    ['an empty list', [], 0, 0],
    ['all live', [img('a', true), img('b', true)], 2, 2],
    ['all closed', [img('a', false), img('b', false)], 0, 0],
    ['no live field at all', [img('a'), img('b'), img('c')], 0, 3],
    ['a mix', [img('a', true), img('b', false), img('c'), img('d', true)], 2, 3],
  ])('%s', (_case, images, list, detail) => {
    expect(liveCount(images)).toBe(list);
    expect(openCount(images)).toBe(detail);
  });

  // 'yes' is not true, yet also not false: 0 live, 1 open.
  it('does not count a truthy live that is not true on the list', () => {
    const odd = [{ key: 'a', live: 'yes' } as unknown as ContestImage];
    expect(liveCount(odd)).toBe(0);
    expect(openCount(odd)).toBe(1);
  });
});
