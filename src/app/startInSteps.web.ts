/** The Prioritized Task Scheduling API, where the browser has it (Chromium does). */
type TaskScheduler = { postTask(run: () => void, options: { priority: 'user-blocking' }): Promise<unknown> };

/**
 * Runs `run` in a task of its own, next: ahead of the page's other tasks where the browser can
 * rank tasks (what the load queued would otherwise run between two steps, each time), else a
 * message task (a timer may wait while the page loads).
 */
function nextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    // a step that throws is reported as any task's error is, not as a rejected promise
    scheduler.postTask(() => queueMicrotask(run), { priority: 'user-blocking' }).catch(() => undefined);
    return;
  }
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
