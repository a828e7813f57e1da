import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '@/state/types';

/** Empties the device's key-value store and saves this member's login, as after a sign-in. */
export async function saveLogin(user: Pick<User, '_id'> & Record<string, unknown>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['UserID', JSON.stringify(user._id)],
    ['UserData', JSON.stringify(user)],
  ]);
}

/** The saved login's two keys as stored: [["UserID", text or null], ["UserData", text or null]]. */
export const savedLoginTexts = () => AsyncStorage.multiGet(['UserID', 'UserData']);
