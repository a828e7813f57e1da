/** Runs `run` in a task of its own, next: a message task (a timer may wait while the page loads). */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Browsers: each step of the start runs in a task of its own, in order, so that no task of the
 * start holds a slow phone's page for long while it loads (the drawn sign-in page is on screen,
 * inert, until the app's first drawing). React draws the root in a task of its own after the
 * last step.
 */
export function startInSteps(steps: readonly (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (step === undefined) return;
  nextTask(() => {
    step();
    startInSteps(rest);
  });
}
