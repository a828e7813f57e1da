import type { LeaderboardEntry } from '@/state/types';

export interface PodiumPlace {
  /** the place number shown in the badge */
  place: 1 | 2 | 3;
  /** the entry at that place, or undefined when the ranking is shorter */
  entry: LeaderboardEntry | undefined;
}

/** The three podium places in the order they are drawn: second, first (raised), third. */
export function podiumPlaces(ranking: readonly LeaderboardEntry[]): PodiumPlace[] {
  return [
    { place: 2, entry: ranking[1] },
    { place: 1, entry: ranking[0] },
    { place: 3, entry: ranking[2] },
  ];
}

/** The entries below the podium, in the order received. */
export function restOf(ranking: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  return ranking.slice(3);
}

/** The text before the first space of a name; nothing for an entry without a name. */
export function firstWord(name: unknown): string {
  return typeof name === 'string' ? (name.split(' ')[0] ?? '') : '';
}

/** "/img" after the entry's count; "/img" alone for an empty place. */
export function perImageText(entry: LeaderboardEntry | undefined): string {
  return `${entry?.imagesLabelled ?? ''}/img`;
}

/** A ranking from the action's result: its list, or nothing for a failure or a missing list. */
export function rankingOf(result: unknown): LeaderboardEntry[] {
  return Array.isArray(result) ? (result as LeaderboardEntry[]) : [];
}
