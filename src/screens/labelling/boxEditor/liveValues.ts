import type { SharedValue } from 'react-native-reanimated';

import { toScreen } from './viewTransform';

/** The canvas's zoom and pan, on the display side. */
export interface ViewValues {
  zoom: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
}

/**
 * A box as it shows while a gesture moves or resizes it: its geometry in canvas points (`top` is
 * the record's `startX`, `left` its `startY`) and a live translation in screen points.
 */
export interface BoxValues {
  top: SharedValue<number>;
  left: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
}

/** Where a box shows on screen at the view's zoom and pan: the outline keeps its width. */
export function screenPlace(box: BoxValues, view: ViewValues) {
  'worklet';
  const zoom = view.zoom.get();
  return {
    top: toScreen(box.top.get(), zoom, view.panY.get()),
    left: toScreen(box.left.get(), zoom, view.panX.get()),
    width: box.width.get() * zoom,
    height: box.height.get() * zoom,
  };
}

/**
 * What the box gestures share with the canvas: a two-finger pinch of the view under way, which
 * takes a box's move or resize back, so that one gesture does one thing.
 */
export interface GestureGuard {
  pinching: SharedValue<boolean>;
  /** a finger is on a box or one of its handles: the canvas's one-finger pan leaves it alone */
  onBox: SharedValue<boolean>;
  /**
   * what drags the selected box now: 'move', a handle's kind, or '' for nothing; the other
   * handles keep out of sight meanwhile, so that a move draws none of them and a resize only the
   * one dragged
   */
  holder: SharedValue<string>;
}

/**
 * A drag of the canvas under way (drawing, moving a box, a handle's resize), as a browser's page
 * listener can follow it in place of its recogniser (useLiveMoves). On phones the recogniser
 * alone follows it.
 */
export interface LiveMove {
  /** set while the drag is recognised and under way */
  active: SharedValue<boolean>;
  /** set once the page listener follows the drag: its last move is the drag's, not the recogniser's */
  followed: SharedValue<boolean>;
  /** one move of the pointer: screen points from the canvas's corner, and page points */
  to: (x: number, y: number, absoluteX: number, absoluteY: number) => void;
}

/** The canvas's drags that the page listener may follow; `add` gives back their removal. */
export interface LiveMoves {
  add(move: LiveMove): () => void;
}
