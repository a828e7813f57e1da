/**
 * Runs `run` once the frame being drawn has been painted (the next animation frame, then a task
 * after it), and `delayMs` later still; answers a function that calls it off.
 */
export function afterPaint(run: () => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
