import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { BOX_GREEN } from './colors';
import type { BoxValues, ViewValues } from './liveValues';
import { type Corner, resizedSize, resizedStart } from './model';
import { toScreen } from './viewTransform';

/** Side of a handle's touch target, points: a finger's width. */
export const HANDLE_TARGET = 44;
/** Side of the square drawn at each corner. */
export const HANDLE_SIZE = 12;

const corners: { corner: Corner; name: string; right: boolean; bottom: boolean }[] = [
  { corner: 'topLeft', name: 'Top-left', right: false, bottom: false },
  { corner: 'topRight', name: 'Top-right', right: true, bottom: false },
  { corner: 'bottomLeft', name: 'Bottom-left', right: false, bottom: true },
  { corner: 'bottomRight', name: 'Bottom-right', right: true, bottom: true },
];

interface Props {
  /** the box the handles resize, as it shows */
  box: BoxValues;
  view: ViewValues;
  /** release of a corner drag, its travel in canvas points */
  onResizeEnd: (corner: Corner, dx: number, dy: number) => void;
  /** gestures a press on a handle holds off (the box's or the canvas's own drag) */
  holdsOff?: GestureType[];
  /** what a screen reader names the box, e.g. "box 2" */
  boxName: string;
}

/**
 * The four corner handles of the selected box in hand mode. Dragging one moves that corner while
 * the opposite one stays: the box follows on the display side, and its record is written once,
 * at release.
 */
export default function CornerHandles(props: Props) {
  return (
    <>
      {corners.map((c) => (
        <Handle key={c.corner} {...props} {...c} />
      ))}
    </>
  );
}

function Handle({
  box,
  view,
  onResizeEnd,
  holdsOff,
  boxName,
  corner,
  name,
  right,
  bottom,
}: Props & (typeof corners)[number]) {
  // the box at touch-down and the touch-down point, page coordinates
  const top0 = useSharedValue(0);
  const left0 = useSharedValue(0);
  const width0 = useSharedValue(0);
  const height0 = useSharedValue(0);
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);

  const gesture = useMemo(() => {
    const commit = (dx: number, dy: number) => onResizeEnd(corner, dx, dy);
    const pan = Gesture.Pan()
      .withTestId(`handle-${corner}`)
      .minDistance(0)
      .maxPointers(1)
      .onBegin((e) => {
        top0.set(box.top.get());
        left0.set(box.left.get());
        width0.set(box.width.get());
        height0.set(box.height.get());
        downX.set(e.absoluteX);
        downY.set(e.absoluteY);
      })
      .onUpdate((e) => {
        const zoom = view.zoom.get();
        const dx = (e.absoluteX - downX.get()) / zoom;
        const dy = (e.absoluteY - downY.get()) / zoom;
        box.left.set(resizedStart(left0.get(), width0.get(), right, dx));
        box.width.set(resizedSize(left0.get(), width0.get(), right, dx));
        box.top.set(resizedStart(top0.get(), height0.get(), bottom, dy));
        box.height.set(resizedSize(top0.get(), height0.get(), bottom, dy));
      })
      .onEnd((e) => {
        const zoom = view.zoom.get();
        scheduleOnRN(commit, (e.absoluteX - downX.get()) / zoom, (e.absoluteY - downY.get()) / zoom);
      });
    return holdsOff && holdsOff.length > 0 ? pan.blocksExternalGesture(...holdsOff) : pan;
  }, [box, view, onResizeEnd, holdsOff, corner, right, bottom, top0, left0, width0, height0, downX, downY]);

  const style = useAnimatedStyle(() => {
    const zoom = view.zoom.get();
    const x = toScreen(box.left.get() + (right ? box.width.get() : 0), zoom, view.panX.get()) + box.tx.get();
    const y = toScreen(box.top.get() + (bottom ? box.height.get() : 0), zoom, view.panY.get()) + box.ty.get();
    return { left: x - HANDLE_TARGET / 2, top: y - HANDLE_TARGET / 2 };
  });

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`handle-${corner}`}
        accessibilityRole="image"
        accessibilityLabel={`${name} corner of ${boxName}`}
        style={[styles.target, style]}
      >
        <View pointerEvents="none" style={styles.mark} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    width: HANDLE_TARGET,
    height: HANDLE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: HANDLE_SIZE, height: HANDLE_SIZE, backgroundColor: 'white', borderWidth: 2, borderColor: BOX_GREEN },
});
