import type { ComponentType } from 'react';

/**
 * Browsers: Expo's registration starts the app on the page, in the task of the page's scripts.
 * The start is not cut into more tasks: the page arrives with the sign-in page drawn in it, so a
 * task boundary before the app's first drawing buys nothing the member sees, and each one costs
 * a frame's rendering of the drawn page at start (the app's first drawing came 15 to 20 % later
 * with its modules, its root and its first drawing in three tasks).
 */
export function startApp(load: () => ComponentType, register: (app: ComponentType) => void): void {
  register(load());
}
