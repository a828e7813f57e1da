import { type RefObject, useMemo } from 'react';
import type { View } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import type { GestureGuard, ViewValues } from './liveValues';
import { clampPan } from './viewTransform';
import { useMousePan } from './useMousePan';

/**
 * Travel after which one finger pans the zoomed view in the hand tool: past a box's own drag
 * threshold, so that a drag that starts on a box moves the box.
 */
export const HAND_PAN_MIN_DISTANCE = 12;

export interface ViewPanOptions {
  view: ViewValues;
  /** the canvas's side, points */
  side: number;
  guard: GestureGuard;
  /** one finger pans: the list editors' hand tool, zoomed, not busy */
  handPan: boolean;
}

/**
 * One finger or a mouse pans the zoomed view, which follows from where it came down. A mouse
 * with Space held or the middle button pans in any tool (browser build, useMousePan). One finger
 * pans in the list editors' hand tool where it lands on no box: a drag that starts on a box is
 * the box's (its recogniser starts sooner and holds the finger). The recogniser this gives back
 * is there only while it can act (null otherwise), as every recogniser on the canvas measures it
 * at each pointer move.
 */
export function useViewPan(frame: RefObject<View | null>, options: ViewPanOptions): GestureType | null {
  const { view, side, guard, handPan } = options;
  // the view's pan at the pan's start, the touch-down point in page coordinates, and whether a
  // box has the finger
  const pan0X = useSharedValue(0);
  const pan0Y = useSharedValue(0);
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const voided = useSharedValue(false);

  /** the view panned by (dx, dy) screen points from where the pan began */
  const panFromStart = (dx: number, dy: number) => {
    'worklet';
    const zoom = view.zoom.get();
    view.panX.set(clampPan(pan0X.get() + dx, zoom, side));
    view.panY.set(clampPan(pan0Y.get() + dy, zoom, side));
  };
  const panBegin = () => {
    'worklet';
    pan0X.set(view.panX.get());
    pan0Y.set(view.panY.get());
  };

  useMousePan(frame, {
    canPan: () => view.zoom.get() > 1,
    begin: panBegin,
    move: panFromStart,
    end: () => undefined,
  });

  return useMemo(() => {
    if (!handPan) return null;
    return Gesture.Pan()
      .withTestId('box-canvas-pan')
      .minDistance(HAND_PAN_MIN_DISTANCE)
      .maxPointers(1)
      .onBegin((e) => {
        panBegin();
        downX.set(e.absoluteX);
        downY.set(e.absoluteY);
        voided.set(false);
      })
      .onStart(() => {
        if (guard.onBox.get()) voided.set(true);
      })
      .onUpdate((e) => {
        if (voided.get() || guard.pinching.get()) return;
        panFromStart(e.absoluteX - downX.get(), e.absoluteY - downY.get());
      });
  }, [handPan, side, guard]); // eslint-disable-line react-hooks/exhaustive-deps
}
