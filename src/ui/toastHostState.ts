/**
 * Whether the app's toast host is up yet, and the toast that waits for it. The host comes up
 * once the first screen has been drawn, or at once when a toast is shown before that.
 */
type Show = () => void;

let up = false;
let waiting: Show | null = null;
const wakers = new Set<() => void>();

/**
 * Runs `show` now when the host is up (or when there is no host to wait for); otherwise brings
 * the host up and shows it from there.
 */
export function whenHostUp(show: Show): void {
  if (up || wakers.size === 0) {
    show();
    return;
  }
  waiting = show;
  wakers.forEach((wake) => wake());
}

/** The host asks to be brought up when a toast arrives before its time. */
export function onToastWaiting(wake: () => void): () => void {
  wakers.add(wake);
  if (waiting) wake();
  return () => wakers.delete(wake);
}

/** The host is up: the toast that waited for it shows. */
export function hostIsUp(): void {
  up = true;
  const show = waiting;
  waiting = null;
  show?.();
}

/** The host went away (a test's screen unmounted): toasts wait for the next one. */
export function hostIsDown(): void {
  up = false;
}
