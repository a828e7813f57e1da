import { afterPaint } from '@/ui/afterPaint';

/**
 * Work held back until the frame being drawn is on screen. `hold` closes the gate until then;
 * `run` does its work at once while the gate is open, and queues it while it is closed; the
 * queue runs in its order once the frame has been painted (work queued meanwhile joins its end).
 *
 * The labelling screen closes it when an answer has moved the queue on, so that the frame that
 * shows the next picture holds the picture's swap alone: the counters, the emptied boxes and
 * the buttons are drawn in the frame after it, and a "Next" or "Finish" pressed in between sees
 * the boxes emptied, as it would have without the gate.
 */
export interface PaintGate {
  hold(): void;
  run(work: () => void): void;
}

/**
 * With a `clock`, each opening's cost is told to `opened`: from its first held work to the end of
 * the task's microtasks, where React commits what the work changed.
 */
export function paintGate(
  whenPainted: (run: () => void) => void = afterPaint,
  clock?: { now(): number; opened(ms: number): void },
): PaintGate {
  let queue: (() => void)[] | null = null;
  const release = () => {
    const held = queue as (() => void)[];
    const from = clock?.now();
    while (held.length > 0) held.shift()!();
    queue = null;
    if (clock && from !== undefined) queueMicrotask(() => clock.opened(clock.now() - from));
  };
  return {
    hold() {
      if (queue) return;
      queue = [];
      whenPainted(release);
    },
    run(work) {
      if (queue) queue.push(work);
      else work();
    },
  };
}
