import type { PictureSet, PictureSource } from '../boxEditor';
import type { ContestImage } from '../../../state/types';

interface QueueStore {
  getState(): { contest: { images: ContestImage[] } };
  subscribe(listener: () => void): () => void;
}

/**
 * The labelling queue as the canvas's pictures: the first picture on screen, the others under
 * it. When an answer refills the queue, the canvas alone is drawn again for it.
 */
export function queuePictures(store: QueueStore): PictureSource {
  let queue: ContestImage[] | null = null;
  let pictures: PictureSet = { url: undefined, upcoming: [] };
  return {
    subscribe: (listener) => store.subscribe(listener),
    current: () => {
      const now = store.getState().contest.images;
      if (now !== queue) {
        queue = now;
        pictures = {
          url: now[0]?.key,
          upcoming: now.slice(1).flatMap((image) => (image?.key ? [image.key] : [])),
        };
      }
      return pictures;
    },
  };
}
