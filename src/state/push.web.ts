import { errorKind, log } from './log';

/** Asks the browser for permission to show notifications; true when granted. */
export async function requestUserPermission(): Promise<true | undefined> {
  try {
    if (typeof Notification === 'undefined') return undefined;
    const answer =
      Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
    return answer === 'granted' ? true : undefined;
  } catch (error) {
    log.debug('permission request failed', errorKind(error));
    return undefined;
  }
}

/** A browser has no device push token. */
export async function getFCMToken(): Promise<string | null> {
  return null;
}

/** Nothing delivers push messages to the web build, so there is nothing to listen to. */
export function notificationListener(): void {
  log.debug('push messages are not delivered to the web build');
}
