import type { ContestImage } from '@/state/types';
import type { PictureSet } from '@/screens/labelling/boxEditor';
import type { ChangingPictures } from './pictureSwap';

interface QueueStore {
  getState(): { contest: { images: ContestImage[] } };
  subscribe(listener: () => void): () => void;
}

/**
 * The labelling queue as the canvas's pictures: the first picture on screen, the others under
 * it. The same object until the queue changes.
 */
export function queuePictures(store: QueueStore): ChangingPictures {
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
