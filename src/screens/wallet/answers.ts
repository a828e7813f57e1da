/** What the wallet screens read from the payout answers; a failure or a missing field gives nothing. */
import type { Balance } from '@/navigation/routes';
import { fieldOf } from '@/state/records';

/** The balance answer's `total`, or nothing when the answer (or a failed request) has none. */
export function totalOf(answer: unknown): Balance | undefined {
  const total = fieldOf(answer, 'total');
  return typeof total === 'number' || typeof total === 'string' ? total : undefined;
}
