import { useMemo } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ViewValues } from './liveValues';
import { pinchScale, shiftOnCanvas } from './model';
import type { BandValues } from './RubberBand';

/** Travel after which the entry test's whole-canvas move starts. */
export const CANVAS_MOVE_MIN_DISTANCE = 10;

export interface SingleBoxHandOptions {
  /** the entry test's box as it shows */
  band: BandValues;
  /** set while a gesture owns the band's display values */
  owned: SharedValue<boolean>;
  view: ViewValues;
  /** the canvas's side, points */
  side: number;
  /** the hand tool, while the canvas is not busy */
  enabled: boolean;
  /** release of the move, canvas points */
  onMoveEnd: (dx: number, dy: number) => void;
  /** release of the pinch, its scale */
  onPinchEnd: (scale: number) => void;
}

export interface SingleBoxHand {
  move: GestureType;
  pinch: GestureType;
}

/**
 * The entry test's hand tool: a drag anywhere on the canvas moves its one box, two fingers pinch
 * it, each followed on the display side up to the canvas's edges and written once, at release.
 * The pinch is the box's: a move under way when it starts is taken back.
 */
export function useSingleBoxHand(options: SingleBoxHandOptions): SingleBoxHand {
  const { band, owned, view, side, enabled, onMoveEnd, onPinchEnd } = options;
  // touch-down point in page coordinates, and the travel between it and the point from which the
  // recogniser's translation counts
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const slopX = useSharedValue(0);
  const slopY = useSharedValue(0);
  const moveVoided = useSharedValue(false);

  return useMemo(() => {
    const moveEnd = (dx: number, dy: number) => onMoveEnd(dx, dy);
    const pinchEnd = (s: number) => onPinchEnd(s);

    const move = Gesture.Pan()
      .withTestId('box-canvas-move')
      .enabled(enabled)
      .minDistance(CANVAS_MOVE_MIN_DISTANCE)
      .averageTouches(true)
      // Measured from the touch-down point: where the recogniser's own translation only starts
      // counting once it has recognised the drag (10 points later), that travel is added to it.
      // The translation itself, not the pointer position, carries the rest, so that a finger
      // landing or lifting mid-drag does not make the box jump. The box stops at the canvas's
      // edges.
      .onBegin((e) => {
        downX.set(e.absoluteX);
        downY.set(e.absoluteY);
        moveVoided.set(false);
      })
      .onStart((e) => {
        slopX.set(e.absoluteX - e.translationX - downX.get());
        slopY.set(e.absoluteY - e.translationY - downY.get());
        owned.set(true);
      })
      .onUpdate((e) => {
        const zoom = view.zoom.get();
        band.tx.set(shiftOnCanvas(band.left.get(), band.width.get(), (e.translationX + slopX.get()) / zoom, side) * zoom);
        band.ty.set(shiftOnCanvas(band.top.get(), band.height.get(), (e.translationY + slopY.get()) / zoom, side) * zoom);
      })
      .onEnd((e, success) => {
        const zoom = view.zoom.get();
        // measured on screen, written in canvas points
        const dx = shiftOnCanvas(band.left.get(), band.width.get(), (e.translationX + slopX.get()) / zoom, side);
        const dy = shiftOnCanvas(band.top.get(), band.height.get(), (e.translationY + slopY.get()) / zoom, side);
        band.tx.set(0);
        band.ty.set(0);
        if (!success || moveVoided.get()) return;
        band.left.set(band.left.get() + dx);
        band.top.set(band.top.get() + dy);
        scheduleOnRN(moveEnd, dx, dy);
      })
      .onFinalize(() => {
        owned.set(false);
      });

    /** the box as its record stands, for the pinch's limits */
    const bandBox = () => {
      'worklet';
      return { startX: band.top.get(), startY: band.left.get(), dimensionW: band.width.get(), dimensionH: band.height.get() };
    };
    const pinch = Gesture.Pinch()
      .withTestId('box-canvas-pinch')
      .enabled(enabled)
      .onStart(() => {
        owned.set(true);
        moveVoided.set(true);
        band.tx.set(0);
        band.ty.set(0);
      })
      .onUpdate((e) => {
        band.scale.set(pinchScale(bandBox(), e.scale, side));
      })
      .onEnd((e, success) => {
        band.scale.set(1);
        if (!success) return;
        const scale = pinchScale(bandBox(), e.scale, side);
        band.width.set(band.width.get() * scale);
        band.height.set(band.height.get() * scale);
        scheduleOnRN(pinchEnd, scale);
      })
      .onFinalize(() => {
        owned.set(false);
      });

    return { move, pinch };
  }, [enabled, side, onMoveEnd, onPinchEnd]); // eslint-disable-line react-hooks/exhaustive-deps
}
