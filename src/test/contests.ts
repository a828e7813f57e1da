import type { Contest } from '@/state/types';

/** A live contest of one picture and one label, for tests that only need one to open. */
export const streetCats: Contest = {
  _id: 'c1',
  contestName: 'Street cats',
  imageCost: 0.25,
  images: [{ key: 'https://img/1.png', live: true }],
  predict: [{ text: 'cat' }],
  classes: 1,
  totalImages: 1,
};
