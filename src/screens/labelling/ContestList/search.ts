import type { Contest } from '@/state/types';

/** What the contest list holds: the contests of the last fetch, or its failure result. */
export type Shown = Contest[] | unknown;

function nameOf(contest: unknown): string | undefined {
  const name = contest && typeof contest === 'object' ? (contest as { contestName?: unknown }).contestName : undefined;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The contests the list shows for the search text `name`: every contest of the full list whose
 * name, lower-cased by the device locale, holds the lower-cased text anywhere, in list order.
 * The empty text shows them all; a text that no name holds shows none. A failure result shows
 * none whatever the text. No trimming, no other normalisation; a contest without a name never
 * matches a text.
 */
export function searchContests(full: Shown, name: string): Contest[] {
  if (!Array.isArray(full)) return [];
  if (name === '') return full as Contest[];
  const needle = name.toLocaleLowerCase();
  return (full as Contest[]).filter((contest) => nameOf(contest)?.toLocaleLowerCase().includes(needle) === true);
}
