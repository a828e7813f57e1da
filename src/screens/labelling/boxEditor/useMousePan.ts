import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A mouse's drag of the view, in screen points from where it went down. */
export interface MousePanTarget {
  /** whether the view can be panned now (it is zoomed in) */
  canPan(): boolean;
  begin(): void;
  move(dx: number, dy: number): void;
  end(): void;
}

/** Phones have no mouse: one finger pans in the hand tool (the browser build adds Space and the middle button). */
export function useMousePan(_canvas: RefObject<View | null>, _target: MousePanTarget): void {}
