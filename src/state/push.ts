import * as Notifications from 'expo-notifications';

import { errorKind, log } from './log';

/**
 * Asks for permission to deliver notifications; true when granted, fully or provisionally. iOS
 * is asked for full permission so that the member sees the system prompt (a provisional request
 * is granted silently and delivers quietly); a provisional grant made earlier still counts.
 */
export async function requestUserPermission(): Promise<true | undefined> {
  try {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    const provisional =
      answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    if (answer.granted || provisional) return true;
  } catch (error) {
    log.debug('permission request failed', errorKind(error));
  }
  return undefined;
}

/** The device's push token, or null when it cannot be had. */
export async function getFCMToken(): Promise<string | null> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  } catch (error) {
    log.debug('FCM error:', errorKind(error));
    return null;
  }
}

let registered = false;

/**
 * Registers the message handlers: a notification that brought the app to the front, a message
 * received in the foreground, and once the notification that started the app. They only log.
 */
export function notificationListener(): void {
  if (registered) return;
  registered = true;
  Notifications.addNotificationResponseReceivedListener((response) => {
    log.debug('notification opened the app', response.notification.request.identifier);
  });
  Notifications.addNotificationReceivedListener((notification) => {
    log.debug('message in the foreground', notification.request.identifier);
  });
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (response) log.debug('notification started the app', response.notification.request.identifier);
    })
    .catch(() => undefined);
}
