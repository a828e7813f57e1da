import { startTransition, type ComponentType } from 'react';

/** Runs `run` in a task of its own, soon (a message task: timers may wait while a page loads). */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Browsers: the page arrives with the sign-in page drawn in it, and the start is cut into tasks
 * so that none holds the page for long while it loads: the scripts' own evaluation; the app's
 * modules; the root, and the first drawing as a transition, which React draws in slices and puts
 * on the page at once when it is done.
 */
export function startApp(load: () => ComponentType, register: (app: ComponentType) => void): void {
  nextTask(() => {
    const App = load();
    nextTask(() => startTransition(() => register(App)));
  });
}
