/**
 * The frames of "Next": the press, and the answer. The labelling screen's one owner of what is
 * painted when; its parts are the store's queue as pictures (queuePictures.ts), the picture swap
 * (pictureSwap.ts) and the paint gate (paintGate.ts), each used from here alone.
 *
 * The press's frame: the press changes one thing, the button, which reads "LODING..." (a
 * component of its own follows `pressed`); the press's work (the visit's "Next": its checks, the
 * screen's busy state, the request) runs once that frame has been painted.
 *
 * The answer's frame, the one that shows the next picture: the answer's task moves the store's
 * queue on.
 * - The swap hears of it at once: the layer that covered the next picture turns transparent,
 *   and the view is fitted to the new picture. Both are shared values that the view's thread
 *   draws; no component is drawn for this frame.
 * - The gate closes: every change of the screen's React state from then on waits for the frame
 *   to be painted. That is the visit's counter and status line, the emptied boxes, and the
 *   tools and "Next" enabled again, and so is a press of "Next" or "Finish" meanwhile.
 * - The visit's own bookkeeping runs in the same task (its accepted count, the outbox's copy of
 *   it); nothing of it is drawn then.
 *
 * Once that frame has been painted (a task after the next animation frame), the gate opens.
 * What waited runs in the order it came, and the screen is committed once: counter, status line,
 * boxes, buttons.
 *
 * Once that frame has been painted too, the layers are committed again, a change no one sees:
 * the covering layer is taken away, the new picture is named the one on top (laid out at the
 * zoom, in a screen reader's reach), and the pictures new to the queue get their layers beneath
 * it, to load and decode there.
 *
 * Between answers the gate is open and the screen's work runs at once.
 *
 * Where the screen's commit is cheap (a fast device: the last opening of the gate took no more
 * than `SAME_FRAME_MS`), the gate stays open for the next picture: the counter, the status line,
 * the boxes and the buttons are committed in the answer's task and painted with the picture, as
 * an ideal page would. Every tenth picture is held again, to measure the commit anew.
 */
import type { ContestImage } from '@/state/types';
import { afterPaint } from '@/ui/afterPaint';
import type { PictureSource } from '@/screens/labelling/boxEditor';
import { paintGate } from './paintGate';
import { swapFirst } from './pictureSwap';
import { queuePictures } from './queuePictures';

interface QueueStore {
  getState(): { contest: { images: ContestImage[] } };
  subscribe(listener: () => void): () => void;
}

/** A flag that a component can follow. */
export interface Flag {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface NextFrames {
  /** "Next" was pressed and its work is not done: the button shows it */
  pressed: Flag;
  /** a press of "Next": shown at once, `work` run once that frame has been painted */
  press(work: () => Promise<void>): void;
  /** the canvas's pictures: the queue's, a new one on top swapped in with no component drawn */
  pictures: PictureSource;
  /** screen work: at once, or once the frame that shows the next picture has been painted */
  screenWork(run: () => void): void;
  /** the next picture is on its way to the screen: screen work waits for its frame */
  pictureComing(): void;
  /** a subscription whose listener (a component's drawing) keeps out of the next picture's frame */
  screenSubscription(subscribe: (listener: () => void) => () => void): (listener: () => void) => () => void;
  /** follows the queue: a new picture on top closes the gate; answers a function that stops it */
  start(): () => void;
}

/** A commit of the screen that took no more than this joins the next picture's frame. */
export const SAME_FRAME_MS = 4;
/** The pictures shown between two measured commits of the screen. */
const MEASURED_EVERY = 10;

/** Runs `run` once the frame being drawn and the one after it have been painted. */
function afterTwoPaints(whenPainted: (run: () => void) => () => void, run: () => void): () => void {
  let second: (() => void) | null = null;
  const first = whenPainted(() => {
    second = whenPainted(run);
  });
  return () => {
    first();
    second?.();
  };
}

/**
 * `whenPainted` runs its work once the frame being drawn has been painted (tests paint by hand);
 * with a `clock`, a cheap commit of the screen joins the next picture's frame.
 */
export function createNextFrames(
  store: QueueStore,
  whenPainted: (run: () => void) => () => void = afterPaint,
  clock?: () => number,
): NextFrames {
  const queue = queuePictures(store);
  // what the last opening of the gate cost, and the pictures shown since it was measured
  let commitMs = Infinity;
  let sinceMeasured = 0;
  const gate = paintGate(
    whenPainted,
    clock && {
      now: clock,
      opened: (ms) => {
        commitMs = ms;
      },
    },
  );
  // the picture the last choice was made for, and whether its frame holds the screen's work
  let choseFor: string | undefined;
  let holds = true;
  /** the next picture is coming: the screen's work waits for its frame, unless it is cheap (once a picture) */
  const holdForPicture = () => {
    const { url } = queue.current();
    if (url !== choseFor) {
      choseFor = url;
      holds = !(commitMs <= SAME_FRAME_MS && sinceMeasured < MEASURED_EVERY - 1);
      sinceMeasured = holds ? 0 : sinceMeasured + 1;
    }
    if (holds) gate.hold();
  };
  let pressed = false;
  const pressListeners = new Set<() => void>();
  const setPressed = (now: boolean) => {
    pressed = now;
    pressListeners.forEach((listener) => listener());
  };
  return {
    pressed: {
      get: () => pressed,
      subscribe: (listener) => {
        pressListeners.add(listener);
        return () => pressListeners.delete(listener);
      },
    },
    press(work) {
      if (pressed) return;
      setPressed(true);
      // the button is ready again with the rest of the screen, not before it
      whenPainted(() =>
        gate.run(() => {
          void work().finally(() => gate.run(() => setPressed(false)));
        }),
      );
    },
    pictures: {
      current: queue.current,
      // the layers' own change is seen by no one: it waits for the screen's to be painted
      follow: (ports) => swapFirst(queue, ports, (run) => afterTwoPaints(whenPainted, run)),
    },
    screenWork: (run) => gate.run(run),
    pictureComing: holdForPicture,
    screenSubscription: (subscribe) => (listener) => subscribe(() => gate.run(listener)),
    start() {
      let shown = queue.current().url;
      return queue.subscribe(() => {
        const { url } = queue.current();
        if (url === shown) return;
        shown = url;
        holdForPicture();
      });
    },
  };
}
