import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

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
    log.debug('Error in getting key -->', key, error instanceof Error ? error.message : 'failed');
    return null;
  }
}

/**
 * Stores the JSON encoding of `value`. Gives true, or null when the write failed or the
 * value has no JSON encoding (then the key keeps its previous value).
 */
export async function setStorageItem(key: string, value: unknown): Promise<true | null> {
  log.debug('setStorageItem', key);
  const text = JSON.stringify(value);
  if (text === undefined) return null;
  try {
    await AsyncStorage.setItem(key, text);
    return true;
  } catch (error) {
    log.debug('Error in setting key -->', key, error instanceof Error ? error.message : 'failed');
    return null;
  }
}

/** Removes both keys of the saved login in one request. Resolves false when it failed. */
export async function removeSavedLogin(): Promise<boolean> {
  try {
    await AsyncStorage.multiRemove([USER_DATA, USER_ID]);
    return true;
  } catch (error) {
    log.debug('Error in removing saved login', error instanceof Error ? error.message : 'failed');
    return false;
  }
}
