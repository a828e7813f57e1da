import type { TestImage } from '@/state/types';

/**
 * The three-picture tests (the entry test and the tier-up test) step through their pictures by
 * number: 1 to 3, and 4 once the last one has been sent.
 */

/** 1 shows the first picture, 2 the second, any other number the third. */
export function pictureFor(pictures: readonly TestImage[], testScreenNumber: number): TestImage | undefined {
  return pictures[testScreenNumber === 1 ? 0 : testScreenNumber === 2 ? 1 : 2];
}

/** The `doc_id` of the first, second and third picture, always three entries (null when missing). */
export function pictureIds(pictures: readonly TestImage[]): (string | null)[] {
  return [0, 1, 2].map((i) => pictures[i]?.doc_id ?? null);
}

/** The test's button: "Next" on the first two pictures, "Done" from the third on. */
export function stepLabel(testScreenNumber: number): 'Next' | 'Done' {
  return testScreenNumber === 1 || testScreenNumber === 2 ? 'Next' : 'Done';
}
