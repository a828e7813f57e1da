import { type RefObject, useMemo } from 'react';
import type { View } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ViewValues } from './liveValues';
import { clampPan, clampZoom, toCanvas } from './viewTransform';
import { ZOOM_BY_RECOGNISER, useTouchZoom } from './useTouchZoom';

export interface PinchZoomOptions {
  view: ViewValues;
  /** the canvas's side, points */
  side: number;
  /** the entry test's canvas: its pinch is its box's, and two fingers do not zoom it */
  single: boolean;
  /** set while two fingers hold the view: a box's move or resize under way is taken back */
  pinching: SharedValue<boolean>;
  /** tells React the zoom reached once the fingers lift */
  settle: (zoom: number) => void;
}

/**
 * Two fingers zoom the list editors' view about the point between them and pan it as that point
 * moves, from the zoom, the fingers' spread and the canvas point between them at touch-down. On
 * phones through the recogniser this gives back, which reads the touches themselves (its own
 * scale starts counting only past a slop) and hears no moves of a single finger; in a browser
 * through the page's own touch events (useTouchZoom), and no recogniser (null).
 */
export function usePinchZoom(frame: RefObject<View | null>, options: PinchZoomOptions): GestureType | null {
  const { view, side, single, pinching, settle } = options;
  const pinchZoom = useSharedValue(1);
  const pinchSpan = useSharedValue(1);
  const pinchAtX = useSharedValue(0);
  const pinchAtY = useSharedValue(0);

  const pinchBegin = (ax: number, ay: number, bx: number, by: number) => {
    'worklet';
    const zoom = view.zoom.get();
    pinchZoom.set(zoom);
    pinchSpan.set(Math.max(1, Math.hypot(bx - ax, by - ay)));
    pinchAtX.set(toCanvas((ax + bx) / 2, zoom, view.panX.get()));
    pinchAtY.set(toCanvas((ay + by) / 2, zoom, view.panY.get()));
    pinching.set(true);
  };
  const pinchMove = (ax: number, ay: number, bx: number, by: number) => {
    'worklet';
    if (!pinching.get()) return;
    const zoom = clampZoom((pinchZoom.get() * Math.hypot(bx - ax, by - ay)) / pinchSpan.get());
    view.zoom.set(zoom);
    view.panX.set(clampPan((ax + bx) / 2 - pinchAtX.get() * zoom, zoom, side));
    view.panY.set(clampPan((ay + by) / 2 - pinchAtY.get() * zoom, zoom, side));
  };

  useTouchZoom(frame, {
    begin: (ax, ay, bx, by) => {
      if (!single) pinchBegin(ax, ay, bx, by);
    },
    move: pinchMove,
    end: () => {
      if (!pinching.get()) return;
      pinching.set(false);
      settle(view.zoom.get());
    },
  });

  return useMemo(() => {
    if (single || !ZOOM_BY_RECOGNISER) return null;
    return Gesture.Pinch()
      .withTestId('box-canvas-zoom')
      .manualActivation(true)
      .onTouchesDown((e, manager) => {
        const a = e.allTouches[0];
        const b = e.allTouches[1];
        if (pinching.get() || e.numberOfTouches < 2 || !a || !b) return;
        pinchBegin(a.x, a.y, b.x, b.y);
        manager.activate();
      })
      .onTouchesMove((e) => {
        const a = e.allTouches[0];
        const b = e.allTouches[1];
        if (e.numberOfTouches < 2 || !a || !b) return;
        pinchMove(a.x, a.y, b.x, b.y);
      })
      .onTouchesUp((e, manager) => {
        if (pinching.get()) {
          if (e.numberOfTouches < 2) manager.end();
        } else if (e.numberOfTouches === 0) {
          manager.fail();
        }
      })
      .onTouchesCancelled((_e, manager) => {
        if (pinching.get()) manager.end();
        else manager.fail();
      })
      .onEnd(() => {
        scheduleOnRN(settle, view.zoom.get());
      })
      .onFinalize(() => {
        pinching.set(false);
      });
  }, [single, side, settle]); // eslint-disable-line react-hooks/exhaustive-deps
}
