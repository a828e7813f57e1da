import React, { useLayoutEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { BoxValues, ViewValues } from './liveValues';
import { screenPlace } from './liveValues';
import { BoxEntry, moveEntry } from './model';
import { BOX_GREEN } from './colors';
import { COMMITTED_OUTLINE, LabelTag } from './BoxFrame';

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
  /**
   * the selected box shows through these values, which its corner handles share; the others
   * keep their own
   */
  live?: BoxValues;
}

/** Travel after which a box drag starts. */
export const MOVE_MIN_DISTANCE = 10;

/**
 * A committed box in hand mode. A touch-down selects it; a drag moves it on
 * the display side only, and at release the moved copy is written into the
 * list once, at the box's index.
 */
export default function MovableBox({ ar, index, arr, setArr, setSelectedIndex, view, live }: MovableBoxProps) {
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
  const { top, left, tx, ty } = shown;
  const dragging = useSharedValue(false);
  // Touch-down point in page coordinates and the travel from it to where the recogniser's
  // translation starts counting (on web: once the drag is recognised, 10 points later). The
  // drag is that travel plus the translation, which stays steady when another finger lands.
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const slopX = useSharedValue(0);
  const slopY = useSharedValue(0);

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
    const commit = (dx: number, dy: number) => setArr(moveEntry(arr, index, dx, dy));
    return Gesture.Pan()
      .minDistance(MOVE_MIN_DISTANCE)
      // a second finger is the canvas's pinch
      .maxPointers(1)
      .withTestId(`movable-box-${index + 1}`)
      .onBegin((e) => {
        downX.set(e.absoluteX);
        downY.set(e.absoluteY);
        scheduleOnRN(select);
      })
      .onStart((e) => {
        slopX.set(e.absoluteX - e.translationX - downX.get());
        slopY.set(e.absoluteY - e.translationY - downY.get());
        dragging.set(true);
      })
      .onUpdate((e) => {
        tx.set(e.translationX + slopX.get());
        ty.set(e.translationY + slopY.get());
      })
      .onEnd((e) => {
        // the drag is measured on screen; the record in canvas points
        const zoom = view.zoom.get();
        const dx = (e.translationX + slopX.get()) / zoom;
        const dy = (e.translationY + slopY.get()) / zoom;
        // keep showing the moved box until the written record arrives
        left.set(left.get() + dx);
        top.set(top.get() + dy);
        tx.set(0);
        ty.set(0);
        scheduleOnRN(commit, dx, dy);
      })
      .onFinalize(() => {
        dragging.set(false);
      });
  }, [index, arr, setArr, setSelectedIndex, view, dragging, downX, downY, slopX, slopY, left, top, tx, ty]);

  const style = useAnimatedStyle(() => ({
    ...screenPlace(shown, view),
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={`box-${index + 1}`} style={[styles.box, style]}>
        <LabelTag label={ar.label} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', borderWidth: COMMITTED_OUTLINE, borderColor: BOX_GREEN },
});
