import type { ContestImage } from '@/state/types';

/**
 * Pictures of a contest counted the way the contest list and the labelling screen count them:
 * only those whose `live` is true.
 */
export function liveCount(images: readonly ContestImage[] | undefined | null): number {
  return Array.isArray(images) ? images.filter((image) => image?.live === true).length : 0;
}

/**
 * Pictures counted the way the contest detail counts them: every picture whose `live` is not
 * false, so one without a `live` field counts as open.
 */
export function openCount(images: readonly ContestImage[] | undefined | null): number {
  return Array.isArray(images) ? images.filter((image) => image?.live !== false).length : 0;
}
