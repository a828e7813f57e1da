/**
 * The canvas's zoom and pan. Boxes stay in canvas points at 1× (what reaches the backend); only
 * their place on screen follows the view:
 *
 *   screen = canvas × zoom + pan        canvas = (screen − pan) / zoom
 *
 * per axis, both measured from the square's top-left corner. At 1× the pan is 0 and the two are
 * the same. The pan is held so that the zoomed picture always covers the square. These run in
 * gesture worklets too, and allocate nothing.
 */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 6;
/** Zoom factor of one step of the + and - keys. */
export const ZOOM_STEP = 1.5;

/** A canvas coordinate on screen. */
export function toScreen(canvas: number, zoom: number, pan: number): number {
  'worklet';
  return canvas * zoom + pan;
}

/** A screen coordinate (from the square's corner) on the canvas. */
export function toCanvas(screen: number, zoom: number, pan: number): number {
  'worklet';
  return (screen - pan) / zoom;
}

export function clampZoom(zoom: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** A pan that keeps the picture over the whole square of side `side` at `zoom`. */
export function clampPan(pan: number, zoom: number, side: number): number {
  'worklet';
  return Math.min(0, Math.max(side - side * zoom, pan));
}

/**
 * The pan after a zoom from `from` to `to` that keeps the canvas point under screen coordinate
 * `at` where it is (a pinch's fingers, the mouse pointer), held over the square.
 */
export function panZoomedAt(at: number, pan: number, from: number, to: number, side: number): number {
  'worklet';
  return clampPan(at - toCanvas(at, from, pan) * to, to, side);
}
