import React, { useLayoutEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { BoxValues, GestureGuard, LiveMoves, ViewValues } from './liveValues';
import { screenPlace } from './liveValues';
import { BoxEntry, moveEntry, shiftOnCanvas } from './model';
import { BOX_GREEN } from './colors';
import BoxAccess, { type BoxActions } from './BoxAccess';
import { COMMITTED_OUTLINE, LabelTag } from './BoxFrame';
import { useLiveMove } from './useLiveMove';
import { toScreen } from './viewTransform';

export interface MovableBoxProps {
  /** the box */
  ar: BoxEntry;
  /** its index in the list */
  index: number;
  /** the whole list */
  arr: BoxEntry[];
  setArr: (arr: BoxEntry[]) => void;
  setSelectedIndex: (index: number | null) => void;
  /** the canvas's zoom and pan */
  view: ViewValues;
  /** the canvas's side, points: the box stays within it */
  side: number;
  guard: GestureGuard;
  /**
   * the selected box shows through these values, which its handles share; the others keep
   * their own
   */
  live?: BoxValues;
  /** what a screen reader can do with the box */
  actions?: BoxActions;
  /** the canvas's page listener, which follows the drag's moves in a browser */
  moves?: LiveMoves;
}

/** Travel after which a box drag starts. */
export const MOVE_MIN_DISTANCE = 10;

/**
 * A committed box in hand mode. A touch-down selects it; a drag moves it on the display side
 * only, up to the canvas's edges, and at release the moved copy is written into the list once,
 * at the box's index. A drag that a two-finger pinch of the view takes over, or that the system
 * cancels, writes nothing: the box goes back.
 */
export default function MovableBox({ ar, index, arr, setArr, setSelectedIndex, view, side, guard, live, actions, moves }: MovableBoxProps) {
  const { startX, startY, dimensionW, dimensionH } = ar.bbox;
  const own: BoxValues = {
    top: useSharedValue(startX),
    left: useSharedValue(startY),
    width: useSharedValue(dimensionW),
    height: useSharedValue(dimensionH),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
  };
  const shown = live ?? own;
  const { top, left, width, height, tx, ty } = shown;
  const dragging = useSharedValue(false);
  const voided = useSharedValue(false);
  // Touch-down point in page coordinates and the travel from it to where the recogniser's
  // translation starts counting (on web: once the drag is recognised, 10 points later). The
  // drag is that travel plus the translation, which stays steady when another finger lands.
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const slopX = useSharedValue(0);
  const slopY = useSharedValue(0);
  // the recogniser's translation at the last move, and whether the page listener followed the drag
  const lastTX = useSharedValue(0);
  const lastTY = useSharedValue(0);
  const followed = useSharedValue(false);

  /** the drag so far, screen points, held so that the box stays on the canvas */
  const shift = (tX: number, tY: number) => {
    'worklet';
    const zoom = view.zoom.get();
    return {
      x: shiftOnCanvas(left.get(), width.get(), (tX + slopX.get()) / zoom, side) * zoom,
      y: shiftOnCanvas(top.get(), height.get(), (tY + slopY.get()) / zoom, side) * zoom,
    };
  };
  /** one move of the drag, by the recogniser's translation */
  const moveBy = (tX: number, tY: number) => {
    'worklet';
    if (voided.get()) return;
    if (guard.pinching.get()) {
      // the view's pinch took over: the box goes back
      voided.set(true);
      tx.set(0);
      ty.set(0);
      return;
    }
    lastTX.set(tX);
    lastTY.set(tY);
    const d = shift(tX, tY);
    tx.set(d.x);
    ty.set(d.y);
  };
  // followed in a browser by the page's pointer, whose travel from the touch-down is the drag
  useLiveMove(moves, {
    active: dragging,
    followed,
    to: (_x, _y, absoluteX, absoluteY) => {
      'worklet';
      moveBy(absoluteX - downX.get() - slopX.get(), absoluteY - downY.get() - slopY.get());
    },
  });

  // The record is the truth whenever no drag runs (also when the box has just been selected).
  // A box selected by the touch-down of its own drag carries that drag over into the shared
  // values it now shows through.
  useLayoutEffect(() => {
    if (dragging.get()) {
      if (shown === own) return;
      shown.top.set(own.top.get());
      shown.left.set(own.left.get());
      shown.width.set(own.width.get());
      shown.height.set(own.height.get());
      shown.tx.set(own.tx.get());
      shown.ty.set(own.ty.get());
      return;
    }
    shown.top.set(startX);
    shown.left.set(startY);
    shown.width.set(dimensionW);
    shown.height.set(dimensionH);
    shown.tx.set(0);
    shown.ty.set(0);
  }, [startX, startY, dimensionW, dimensionH, dragging, live]); // eslint-disable-line react-hooks/exhaustive-deps

  // rebuilt when the list changes, which happens at releases, never during a drag
  const pan = useMemo(() => {
    const select = () => setSelectedIndex(index);
    const commit = (dx: number, dy: number) => setArr(moveEntry(arr, index, dx, dy, side));
    return Gesture.Pan()
      .minDistance(MOVE_MIN_DISTANCE)
      // a second finger is the canvas's pinch
      .maxPointers(1)
      .withTestId(`movable-box-${index + 1}`)
      .onBegin((e) => {
        downX.set(e.absoluteX);
        downY.set(e.absoluteY);
        voided.set(false);
        followed.set(false);
        guard.onBox.set(true);
        scheduleOnRN(select);
      })
      .onStart((e) => {
        slopX.set(e.absoluteX - e.translationX - downX.get());
        slopY.set(e.absoluteY - e.translationY - downY.get());
        dragging.set(true);
        guard.holder.set('move');
      })
      .onUpdate((e) => moveBy(e.translationX, e.translationY))
      .onEnd((e, success) => {
        if (!success || voided.get() || guard.pinching.get()) {
          tx.set(0);
          ty.set(0);
          return;
        }
        // the drag is measured on screen; the record in canvas points
        const zoom = view.zoom.get();
        // a followed drag ends where its last move was; the recogniser heard none of them
        const d = followed.get() ? shift(lastTX.get(), lastTY.get()) : shift(e.translationX, e.translationY);
        const dx = d.x / zoom;
        const dy = d.y / zoom;
        // keep showing the moved box until the written record arrives
        left.set(left.get() + dx);
        top.set(top.get() + dy);
        tx.set(0);
        ty.set(0);
        scheduleOnRN(commit, dx, dy);
      })
      .onFinalize(() => {
        dragging.set(false);
        guard.onBox.set(false);
        guard.holder.set('');
      });
  }, [index, arr, setArr, setSelectedIndex, view, side, guard, dragging, voided, followed, downX, downY, slopX, slopY, left, top, width, height, tx, ty, lastTX, lastTY]); // eslint-disable-line react-hooks/exhaustive-deps

  const style = useAnimatedStyle(() => ({
    ...screenPlace(shown, view),
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={`box-${index + 1}`} style={[styles.box, style]}>
        {actions ? <BoxAccess index={index} label={ar.label} actions={actions} /> : null}
        {/* mounted only with a label: an unlabelled box's move draws nothing more */}
        {ar.label ? (
          <LabelTag
            label={ar.label}
            side={side}
            corner={() => {
              'worklet';
              const zoom = view.zoom.get();
              return {
                left: toScreen(left.get(), zoom, view.panX.get()) + tx.get(),
                top: toScreen(top.get(), zoom, view.panY.get()) + ty.get(),
              };
            }}
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', borderWidth: COMMITTED_OUTLINE, borderColor: BOX_GREEN },
});
