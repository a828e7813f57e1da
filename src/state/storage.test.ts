/*
 * Checks the JSON storage helpers against AsyncStorage: values go in through the helpers or as raw
 * text, then come back out through the reader under test. Failures are injected as a single
 * rejection on a spied method, so later calls behave normally and can show what the key still
 * holds. Storage is emptied before each test, which lets many tests share the key K.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSavedUser, getSavedUserId, getStorageItem, removeSavedLogin, setStorageItem } from './storage';

// Returning the promise makes Jest wait until storage is empty before the test body runs.
beforeEach(() => AsyncStorage.clear());

describe('saved values', () => {
  it('a user id is stored as JSON text with its quotes and reads back as the same text', async () => {
    await expect(setStorageItem('UserID', 'abc123')).resolves.toBe(true);
    // Reads past the helper, which would decode the JSON and hide the added quotes.
    expect(await AsyncStorage.getItem('UserID')).toBe('"abc123"');
    await expect(getStorageItem('UserID')).resolves.toBe('abc123');
  });

  it('a record round-trips', async () => {
    const user = { _id: 'u1', email: 'a@b.co', initial: false, tier: 'Beginner' };
    await setStorageItem('UserData', user);
    await expect(getStorageItem('UserData')).resolves.toEqual(user);
  });

  it.each([
    ['a key never written', undefined],
    ['an empty stored text', ''],
    ['text that is not JSON', '{oops'],
    ['a stored null', 'null'],
  ])('%s reads as null', async (_case, raw) => {
    // The undefined row skips the write, leaving K absent. The other rows need raw text because
    // setStorageItem would encode it: '' would be stored as two quote characters and read back as
    // '', not null.
    if (raw !== undefined) await AsyncStorage.setItem('K', raw);
    await expect(getStorageItem('K')).resolves.toBeNull();
  });

  it('a failed read gives null', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(getStorageItem('K')).resolves.toBeNull();
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // These rows take two routes to null: JSON.stringify returns undefined for undefined, but throws
  // for the cycle and the BigInt.
  it.each([
    ['an absent value', undefined],
    ['a value with a cycle', cyclic],
    ['a BigInt', 10n],
  ])('%s is not written: null, and the key keeps its value', async (_case, value) => {
    await setStorageItem('K', 'before');
    await expect(setStorageItem('K', value)).resolves.toBeNull();
    await expect(getStorageItem('K')).resolves.toBe('before');
  });

  it('a failed write gives null and keeps the previous value', async () => {
    await setStorageItem('K', 'before');
    // Set up after the first write, since the rejection is used up by the very next setItem call.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(setStorageItem('K', 'after')).resolves.toBeNull();
    await expect(getStorageItem('K')).resolves.toBe('before');
  });
});

describe('removing the saved login', () => {
  it('removes both keys in one request', async () => {
    await setStorageItem('UserID', 'u1');
    await setStorageItem('UserData', { _id: 'u1' });
    await setStorageItem('Other', 1);
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    // Drops calls recorded earlier, so the count below covers removeSavedLogin alone.
    multiRemove.mockClear();
    await expect(removeSavedLogin()).resolves.toBe(true);
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect(multiRemove).toHaveBeenCalledWith(['UserData', 'UserID']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['Other']);
  });

  it('reports a failed removal', async () => {
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('io'));
    await expect(removeSavedLogin()).resolves.toBe(false);
  });
});

describe('reading the saved member', () => {
  // A bad _id rejects the whole record, while a wrongly typed optional field is only dropped: tier
  // 3 leaves { _id: 'u1' }.
  it.each([
    ['a whole record', { _id: 'u1', email: 'a@b.c', tier: 'Beginner', chargesEnabled: true }, { _id: 'u1', email: 'a@b.c', tier: 'Beginner', chargesEnabled: true }],
    ['a tier that is not text', { _id: 'u1', tier: 3 }, { _id: 'u1' }],
    ['an e-mail and a flag of the wrong type', { _id: 'u1', email: ['a'], chargesEnabled: 'yes' }, { _id: 'u1' }],
    ['an id that is not text', { _id: 5 }, null],
    ['an empty id', { _id: '' }, null],
    ['a list', [{ _id: 'u1' }], null],
    ['a number', 12, null],
  ])('keeps what has its type in %s', async (_case, saved, expected) => {
    await setStorageItem('UserData', saved);
    expect(await getSavedUser()).toEqual(expected);
  });

  // The number 12 comes back from JSON as a number and is refused, not converted to '12'.
  it.each([
    ['a text', 'u1', 'u1'],
    ['a number', 12, null],
    ['an empty text', '', null],
    ['a record', { _id: 'u1' }, null],
  ])('takes the member id only as text: %s', async (_case, saved, expected) => {
    await setStorageItem('UserID', saved);
    expect(await getSavedUserId()).toEqual(expected);
  });
});
