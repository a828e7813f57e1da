import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Two fingers on the canvas, in points from its corner: where they came down, and as they move. */
export interface TouchZoomTarget {
  begin(ax: number, ay: number, bx: number, by: number): void;
  move(ax: number, ay: number, bx: number, by: number): void;
  end(): void;
}

/**
 * On phones the canvas's pinch recogniser follows two fingers, with the gestures; the browser
 * build follows them with the page's own touch events instead (see the .web version).
 */
export const ZOOM_BY_RECOGNISER = true;

export function useTouchZoom(_canvas: RefObject<View | null>, _target: TouchZoomTarget): void {}
