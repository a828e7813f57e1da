import { getSavedUser, getSavedUserId } from '@/state/storage';
import type { User } from '@/state/types';
import { showToast } from './toast';

/** What a screen says when the saved login it needs cannot be read. */
export const NO_SAVED_MEMBER = { title: 'Please sign in again', second: 'Your saved login could not be read' } as const;

/** Tells the member that the saved login a step needs cannot be read. */
export const tellNoSavedMember = () => showToast('error', NO_SAVED_MEMBER.title, NO_SAVED_MEMBER.second);

/**
 * The saved member record, for a screen about to send the member's id or e-mail. When it is
 * missing or damaged the member is told so and null is given: nothing goes out with an absent id.
 */
export async function savedMember(): Promise<User | null> {
  const user = await getSavedUser();
  if (!user) tellNoSavedMember();
  return user;
}

/** The saved member id, with the same rule. */
export async function savedMemberId(): Promise<string | null> {
  const id = await getSavedUserId();
  if (id === null) tellNoSavedMember();
  return id;
}
