import { useWindowDimensions } from 'react-native';

/**
 * The widest the main flow's pages are drawn: in a wider window (a desk's browser, a tablet)
 * they stand in a centred column of this width, in the reading width of a page. A phone's
 * window is narrower, so its pages fill it as ever.
 */
export const READABLE_WIDTH = 720;

/** A window this wide has the room for the wide layout of a screen (a grid, a bounded picture). */
export const WIDE_WINDOW = 768;

/** The width of the main flow's page column in the current window. */
export function usePageWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, READABLE_WIDTH);
}
