import { Dimensions } from 'react-native';

import type { EditorForm } from './model';

/** How an editor lies on its screen: the canvas's side, and whether the tools sit beside it. */
export interface CanvasLayout {
  side: number;
  beside: boolean;
}

/** A window at least this wide (and wider than tall) puts the tools beside the canvas. */
export const BESIDE_MIN_WIDTH = 900;
/** Width of the column beside the canvas, with the gaps around it. */
export const BESIDE_PANEL = 340;
/** Below this width the window is a phone's: the canvas keeps its share of the width. */
export const PHONE_MAX_WIDTH = 600;
/** The smallest side a canvas is given on a window wider than a phone's. */
export const LEAST_SIDE = 280;

/**
 * The canvas's side, in points, for a window: on a phone its share of the width; on a wider
 * window no more than the height the screen leaves it, so that the whole canvas and the screen's
 * button show without scrolling; on a wide window, with the tools beside it.
 */
export function canvasLayout(form: EditorForm, window: { width: number; height: number }): CanvasLayout {
  const { width, height } = window;
  const share = width * form.canvasShare;
  const { beside } = form.around;
  if (beside !== null && width >= BESIDE_MIN_WIDTH && width > height) {
    return { side: Math.max(LEAST_SIDE, Math.min(height - beside, width - BESIDE_PANEL)), beside: true };
  }
  if (width < PHONE_MAX_WIDTH) return { side: share, beside: false };
  return { side: Math.min(share, Math.max(LEAST_SIDE, height - form.around.stacked)), beside: false };
}

/**
 * The layout for the window as it is now. The editor takes it once, when its screen is built:
 * later window changes do not move boxes.
 */
export function measureCanvasLayout(form: EditorForm): CanvasLayout {
  return canvasLayout(form, Dimensions.get('window'));
}
