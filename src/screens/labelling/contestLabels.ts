import type { Contest, LabelChoice } from '@/state/types';

/** A contest's label choices; none for a record without a list. */
export function labelsOf(contest: Contest): LabelChoice[] {
  return Array.isArray(contest.predict) ? contest.predict : [];
}

/** The description line of a contest card and of the contest detail: every label followed by a space. */
export function descriptionOf(contest: Contest): string {
  return `Description: ${labelsOf(contest)
    .map((p) => `${p?.text} `)
    .join('')}`;
}
