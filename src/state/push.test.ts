/*
 * Checks that push messaging turns the notification library's answers into plain results: true or
 * undefined for permission, text or null for the token, with a rejected call absorbed. Cases queue
 * a one-time answer on the mock, used up by the next call. The listener test depends on module
 * state that outlives a single test.
 */
import * as Notifications from 'expo-notifications';

import { getFCMToken, notificationListener, requestUserPermission } from './push';

const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('push messaging', () => {
  it.each([
    ['granted', { granted: true, ios: undefined }, true],
    ['provisionally granted', { granted: false, ios: { status: 3 } }, true],
    ['refused', { granted: false, ios: { status: 1 } }, undefined],
  ])('permission %s', async (_case, answer, expected) => {
    // The cast lets an answer carry just the two fields the code reads, granted and ios.status.
    mocked.requestPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(requestUserPermission()).resolves.toBe(expected);
  });

  it('asks iOS for full permission, so that the member sees the prompt', async () => {
    // Forgets the calls of the permission cases above, which would otherwise satisfy the assertion
    // by themselves.
    mocked.requestPermissionsAsync.mockClear();
    await requestUserPermission();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('a failed permission request gives nothing', async () => {
    mocked.requestPermissionsAsync.mockRejectedValueOnce(new Error('no'));
    await expect(requestUserPermission()).resolves.toBeUndefined();
  });

  it('gives the device token, or null when fetching it fails', async () => {
    await expect(getFCMToken()).resolves.toBe('device-token');
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    await expect(getFCMToken()).resolves.toBeNull();
  });

  // The guard is a module-level flag that is not reset, so these counts hold while no earlier test
  // here calls notificationListener.
  it('registers the three handlers once', async () => {
    notificationListener();
    notificationListener();
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(mocked.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(mocked.getLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });
});
