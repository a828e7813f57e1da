import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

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
}

/** Travel after which a box drag starts. */
export const MOVE_MIN_DISTANCE = 10;

/**
 * A committed box in hand mode. A touch-down selects it; a drag moves it on
 * the display side only, and at release the moved copy is written into the
 * list once, at the box's index.
 */
export default function MovableBox({ ar, index, arr, setArr, setSelectedIndex }: MovableBoxProps) {
  const { startX, startY, dimensionW, dimensionH } = ar.bbox;
  const top = useSharedValue(startX);
  const left = useSharedValue(startY);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const dragging = useSharedValue(false);
  // touch-down point in page coordinates: the recogniser's translation only starts counting
  // once the drag is recognised, 10 points later
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);

  // the list as of the latest render, for the write at release
  const latest = useRef({ arr, index, setArr, setSelectedIndex });
  latest.current = { arr, index, setArr, setSelectedIndex };

  useEffect(() => {
    if (dragging.value) return;
    top.value = startX;
    left.value = startY;
  }, [startX, startY, dragging, top, left]);

  // built once per index: callbacks reach the latest props through the ref
  const pan = useMemo(() => {
    const select = () => latest.current.setSelectedIndex(latest.current.index);
    const commit = (dx: number, dy: number) => {
      const { arr: list, index: i, setArr: write } = latest.current;
      write(moveEntry(list, i, dx, dy));
    };
    return Gesture.Pan()
      .minDistance(MOVE_MIN_DISTANCE)
      .withTestId(`movable-box-${index + 1}`)
      .onBegin((e) => {
        downX.value = e.absoluteX;
        downY.value = e.absoluteY;
        scheduleOnRN(select);
      })
      .onStart(() => {
        dragging.value = true;
      })
      .onUpdate((e) => {
        tx.value = e.absoluteX - downX.value;
        ty.value = e.absoluteY - downY.value;
      })
      .onEnd((e) => {
        const dx = e.absoluteX - downX.value;
        const dy = e.absoluteY - downY.value;
        // keep showing the moved box until the written record arrives
        left.value = left.value + dx;
        top.value = top.value + dy;
        tx.value = 0;
        ty.value = 0;
        scheduleOnRN(commit, dx, dy);
      })
      .onFinalize(() => {
        dragging.value = false;
      });
  }, [index, dragging, downX, downY, left, top, tx, ty]);

  const style = useAnimatedStyle(() => ({
    top: top.value,
    left: left.value,
    transform: [{ translateX: tx.value }, { translateY: ty.value }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={`box-${index + 1}`} style={[styles.box, { width: dimensionW, height: dimensionH }, style]}>
        <LabelTag label={ar.label} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', borderWidth: COMMITTED_OUTLINE, borderColor: BOX_GREEN },
});
