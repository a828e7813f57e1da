import { afterPaint } from '@/ui/afterPaint';
import type { PictureSet, SwapPorts } from '@/screens/labelling/boxEditor';

/** Pictures that change on their own, as the store's queue gives them. */
export interface ChangingPictures {
  subscribe(listener: () => void): () => void;
  /** the same object until the pictures change */
  current(): PictureSet;
}

/**
 * A subscription to a picture source for the layers' component, in which a new picture on top
 * draws no component in the frame that shows it. As the source changes, `leave` and `arrive` are
 * told at once of a new picture on top; the component's listener hears of any change of the
 * pictures once the frame being drawn has been painted (a few changes before then, once). A new picture on top
 * waits for the frame that shows it, not for one already under way when it came.
 */
export function swapFirst(
  source: ChangingPictures,
  ports: SwapPorts,
  whenPainted: (run: () => void) => () => void = afterPaint,
): (listener: () => void) => () => void {
  return (listener) => {
    let seen = source.current();
    let front = seen.url;
    let waiting: (() => void) | null = null;
    const unsubscribe = source.subscribe(() => {
      // the source tells of changes that leave its pictures as they were (it gives the same
      // object then): those wait for no frame and wake no component
      const now = source.current();
      if (now === seen) return;
      seen = now;
      const { url } = now;
      if (url !== front) {
        if (front !== undefined) ports.leave(front);
        front = url;
        ports.arrive();
        waiting?.();
        waiting = null;
      }
      waiting ??= whenPainted(() => {
        waiting = null;
        listener();
      });
    });
    return () => {
      unsubscribe();
      waiting?.();
    };
  };
}
