import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the mouse wheel does to the canvas's view: zoom at a point of the square, or pan. */
export interface WheelTarget {
  /** factor of a zoom at (x, y), points from the square's corner */
  zoomAt(factor: number, x: number, y: number): void;
  /** pan by a wheel's travel, screen points; false when the view is at 1× and the wheel is the page's */
  panBy(dx: number, dy: number): boolean;
}

/** Phones have no wheel (the browser build has its own version of this hook). */
export function useWheelZoom(_canvas: RefObject<View | null>, _target: WheelTarget): void {}
