/**
 * Account deletion. It is not a backend action: it goes straight through the backend client,
 * sets no loading flag and gives no error result, only whether the account is gone.
 */
import { pathParam, sendRequest } from './api';
import { appBackendUrl } from './config';
import { loadOutbox } from './outboxOnDemand';
import { forgetSavedLogin } from './storage';

/**
 * Asks the backend to delete the member's account. On a success status the saved login is
 * removed too (both keys in one call, each on its own should that fail), the outbox's entries of
 * that member are dropped (another member's, from the same device, stay), and the answer is
 * true; on any failure nothing else happens and the answer is false.
 */
export async function deleteAccount(userId: string): Promise<boolean> {
  const outcome = await sendRequest({
    method: 'DELETE',
    url: `${appBackendUrl}/appbackend/auth/deleteUser/${pathParam(userId)}`,
  });
  if (!outcome.ok) return false;
  // The account is gone whether or not the device forgets it: the caller leaves the main flow.
  // What the outbox still held for it can never be credited now.
  await Promise.all([forgetSavedLogin(), loadOutbox().then((m) => m.outbox.forget(userId), () => undefined)]);
  return true;
}
