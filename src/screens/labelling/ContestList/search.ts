import type { Contest } from '../../../state/types';

/** What the contest list shows: a list of contests, or the failure result of the last fetch. */
export type Shown = Contest[] | unknown;

function nameOf(contest: unknown): string | undefined {
  const name = contest && typeof contest === 'object' ? (contest as { contestName?: unknown }).contestName : undefined;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The list shown after the search text changed to `name`.
 *
 * Only a non-empty list is narrowed (a failure or an empty list stays as it is). An empty text
 * restores the full list. Otherwise the matches are taken from the list now shown: contests
 * whose name, lower-cased by the device locale, contains the lower-cased text anywhere. No
 * match restores the full list.
 */
export function narrowContests(shown: Shown, name: string, full: readonly Contest[]): Shown {
  if (!Array.isArray(shown) || shown.length === 0) return shown;
  if (name === '') return [...full];
  const needle = name.toLocaleLowerCase();
  const matches = (shown as unknown[]).filter((contest) => {
    const contestName = nameOf(contest);
    return contestName !== undefined && contestName.toLocaleLowerCase().includes(needle);
  });
  return matches.length > 0 ? matches : [...full];
}
