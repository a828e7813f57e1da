/**
 * The app's toast host and the toasts that wait for it. The host comes up once the first screen
 * has been drawn, loading the toast library then; a toast shown before that brings it up at once
 * and shows as soon as the library is there.
 */
import type Toast from 'react-native-toast-message';

import { loadToastCards } from './toastCardsSource';

export type ToastApi = Pick<typeof Toast, 'show' | 'hide'>;
type Show = (toast: ToastApi) => void;

let api: ToastApi | null = null;
let waiting: Show | null = null;
const wakers = new Set<() => void>();

/**
 * The toast library, for a toast shown where there is no host to wait for: from the same chunk
 * as the host's (two chunks that shared the library would move it onto the sign-in page).
 */
const loadLibrary = () => loadToastCards().then((m): ToastApi => m.Toast);

/** Shows a toast through the host: now when it is up, else as soon as it is. */
export function whenHostUp(show: Show): void {
  if (api) {
    show(api);
    return;
  }
  if (wakers.size === 0) {
    // no host on screen: the library takes the toast as it would on its own
    void loadLibrary().then(show);
    return;
  }
  // the newest toast replaces one that waited, as it would on screen
  waiting = show;
  wakers.forEach((wake) => wake());
}

/** The host asks to be brought up when a toast arrives before its time. */
export function onToastWaiting(wake: () => void): () => void {
  wakers.add(wake);
  if (waiting) wake();
  return () => wakers.delete(wake);
}

/** The host is up with the library: the toast that waited for it shows. */
export function hostIsUp(toast: ToastApi): void {
  api = toast;
  const show = waiting;
  waiting = null;
  show?.(toast);
}

/** The host went away (a test's screen unmounted): toasts wait for the next one. */
export function hostIsDown(): void {
  api = null;
}
