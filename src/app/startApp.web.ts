import { startTransition, type ComponentType } from 'react';

/**
 * Browsers: the page arrives with the sign-in page drawn in it, so nothing waits on the app's
 * start but the app's own first drawing. The start is cut into tasks, so that none of them holds
 * the page for long: the scripts' own evaluation; then the app's modules; then the root and the
 * first drawing, a transition, which React draws in slices and puts on the page at once when it
 * is done.
 */
export function startApp(load: () => ComponentType, register: (app: ComponentType) => void): void {
  setTimeout(() => {
    const App = load();
    setTimeout(() => startTransition(() => register(App)));
  });
}
