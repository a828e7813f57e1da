import { startTransition, type ComponentType } from 'react';

/** Runs `run` in a task of its own, soon (a message task: a timer may wait while the page loads). */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Browsers: the page arrives with the sign-in page drawn in it, and the start is cut into short
 * tasks so that none holds a slow phone's page for long while it loads: the scripts' own
 * evaluation (the runtime, Expo's setup); the app's modules; the root and the first drawing, a
 * transition, which React draws in slices and puts on the page at once when it is done, so the
 * drawn page gives way to the app's in one frame as before. Each cut costs the first drawing a
 * little (the slices most, about 5 % on a CPU slowed four times); the scripts' functions are
 * compiled as they stream (metro/compileHints.js), which more than pays for it.
 */
export function startApp(load: () => ComponentType, register: (app: ComponentType) => void): void {
  nextTask(() => {
    const App = load();
    nextTask(() => startTransition(() => register(App)));
  });
}
