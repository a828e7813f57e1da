import type { ParticipationEntry } from '../../../state/types';

/** The per-contest entries of a participation result; a failure or a missing list gives none. */
export function entriesOf(result: unknown): ParticipationEntry[] {
  const data = result && typeof result === 'object' ? (result as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as ParticipationEntry[]) : [];
}

/** A counter or card figure as shown: the value as sent, nothing when it is absent. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
