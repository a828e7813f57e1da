/** What the wallet screens read from the payout answers; a failure or a missing field gives nothing. */
import type { Balance } from '../../app/routes';
import { isErrorResult } from '../../state/api';

function fieldOf(answer: unknown, name: string): unknown {
  if (isErrorResult(answer) || !answer || typeof answer !== 'object') return undefined;
  return (answer as Record<string, unknown>)[name];
}

/** The balance answer's `total`, or nothing when the answer (or a failed request) has none. */
export function totalOf(answer: unknown): Balance | undefined {
  const total = fieldOf(answer, 'total');
  return typeof total === 'number' || typeof total === 'string' ? total : undefined;
}

/** The `data` list of an answer (earnings rows, payouts), or nothing when it has no list. */
export function dataListOf<T>(answer: unknown): T[] | undefined {
  const data = fieldOf(answer, 'data');
  return Array.isArray(data) ? (data as T[]) : undefined;
}
