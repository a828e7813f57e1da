import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorKind, log } from './log';
import type { User } from './types';

/** Keys of the saved login. */
export const USER_ID = 'UserID';
export const USER_DATA = 'UserData';

/** The decoded value of a key, or null when it is missing, empty, not JSON, or unreadable. */
export async function getStorageItem<T = unknown>(key: string): Promise<T | null> {
  log.debug('getStorageItem', key);
  try {
    const text = await AsyncStorage.getItem(key);
    if (!text) return null;
    return JSON.parse(text) as T;
  } catch (error) {
    log.debug('Error in getting key -->', key, errorKind(error));
    return null;
  }
}

/**
 * Stores the JSON encoding of `value`. Gives true, or null when the write failed or the
 * value has no JSON encoding (then the key keeps its previous value).
 */
export async function setStorageItem(key: string, value: unknown): Promise<true | null> {
  log.debug('setStorageItem', key);
  try {
    // inside the try: a value that cannot be encoded (a cycle, a BigInt) gives null too
    const text = JSON.stringify(value);
    if (text === undefined) return null;
    await AsyncStorage.setItem(key, text);
    return true;
  } catch (error) {
    log.debug('Error in setting key -->', key, errorKind(error));
    return null;
  }
}

/**
 * Removes the saved login for good, after the account itself is gone: both keys in one request,
 * and when that fails, each key on its own, so that the next start finds no deleted member.
 * Resolves false only when a key could not be removed either way.
 */
export async function forgetSavedLogin(): Promise<boolean> {
  if (await removeSavedLogin()) return true;
  const removed = await Promise.all(
    [USER_DATA, USER_ID].map((key) =>
      AsyncStorage.removeItem(key).then(
        () => true,
        () => false,
      ),
    ),
  );
  return removed.every(Boolean);
}

/** Removes both keys of the saved login in one request. Resolves false when it failed. */
export async function removeSavedLogin(): Promise<boolean> {
  try {
    await AsyncStorage.multiRemove([USER_DATA, USER_ID]);
    return true;
  } catch (error) {
    log.debug('Error in removing saved login', errorKind(error));
    return false;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The saved user record when it is one: a record with a text `_id`. Fields the app reads are
 * kept only when they have their type (a `tier` or `email` that is not text is left out), so
 * that nothing of the wrong shape reaches a request or a screen. Null when it is missing or
 * unreadable.
 */
export async function getSavedUser(): Promise<User | null> {
  const saved = await getStorageItem<unknown>(USER_DATA);
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return null;
  const record = saved as Record<string, unknown>;
  if (!isText(record._id)) return null;
  const user: Record<string, unknown> = { ...record };
  for (const name of ['email', 'name', 'tier', 'avatarUrl', 'stripeId'] as const) {
    if (name in user && typeof user[name] !== 'string') delete user[name];
  }
  for (const name of ['initial', 'chargesEnabled'] as const) {
    if (name in user && typeof user[name] !== 'boolean') delete user[name];
  }
  return user as User;
}

/** The saved member id when it is a non-empty text; null otherwise. */
export async function getSavedUserId(): Promise<string | null> {
  const id = await getStorageItem<unknown>(USER_ID);
  return isText(id) ? id : null;
}

/**
 * True when the saved login can carry a signed-in member: an id, and a user record of that id.
 * A login of which either half is missing or damaged needs a new sign-in.
 */
export async function hasUsableLogin(): Promise<boolean> {
  const [id, user] = await Promise.all([getStorageItem(USER_ID), getStorageItem(USER_DATA)]);
  return isUsableLogin(id, user);
}

/** Whether the decoded values of "UserID" and "UserData" make a usable login (see hasUsableLogin). */
export function isUsableLogin(id: unknown, user: unknown): boolean {
  if (!isText(id) || !user || typeof user !== 'object' || Array.isArray(user)) return false;
  return (user as { _id?: unknown })._id === id;
}
