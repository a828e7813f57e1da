import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { BOX_GREEN } from './colors';
import type { BoxValues, GestureGuard, ViewValues } from './liveValues';
import { type HandleKind, handleAxes, resizedSize, resizedStart } from './model';
import { toScreen } from './viewTransform';

/** Side of a handle's touch target, points: a finger's width. */
export const HANDLE_TARGET = 44;
/** How far a handle's touch target reaches into the box; the rest lies outside it. */
export const HANDLE_INSET = 8;
/** Side of the square drawn at each corner. */
export const HANDLE_SIZE = 12;
/** Length and thickness of the bar drawn at the middle of each edge. */
const BAR_LENGTH = 18;
const BAR_THICKNESS = 6;

const handles: { kind: HandleKind; name: string }[] = [
  { kind: 'top', name: 'Top edge' },
  { kind: 'bottom', name: 'Bottom edge' },
  { kind: 'left', name: 'Left edge' },
  { kind: 'right', name: 'Right edge' },
  { kind: 'topLeft', name: 'Top-left corner' },
  { kind: 'topRight', name: 'Top-right corner' },
  { kind: 'bottomLeft', name: 'Bottom-left corner' },
  { kind: 'bottomRight', name: 'Bottom-right corner' },
];

interface Props {
  /** the box the handles resize, as it shows */
  box: BoxValues;
  view: ViewValues;
  /** the canvas's side, points */
  side: number;
  guard: GestureGuard;
  /** release of a handle's drag, its travel in canvas points */
  onResizeEnd: (handle: HandleKind, dx: number, dy: number) => void;
  /** gestures a press on a handle holds off (the box's or the canvas's own drag) */
  holdsOff?: GestureType[];
  /** what a screen reader names the box, e.g. "box 2" */
  boxName: string;
}

/**
 * One axis of a handle's touch target, screen points: where it starts, how long it is, and where
 * the mark drawn on it starts within it. A handle that moves the near edge reaches out before it,
 * one that moves the far edge after it, and an edge's own handle spans the edge between the
 * corners' targets; each reaches only a little into the box (a quarter of it at most), so that a
 * press inside a small box moves the box. The target stays on the canvas, moving in where the box
 * lies against the canvas's edge.
 */
function targetAxis(start: number, size: number, moves: 'near' | 'far' | null, side: number, mark: number) {
  'worklet';
  const inset = Math.min(HANDLE_INSET, size / 4);
  const length = moves === null ? Math.max(0, size - 2 * inset) : HANDLE_TARGET;
  const wanted = moves === 'near' ? start - HANDLE_TARGET + inset : moves === 'far' ? start + size - inset : start + inset;
  const at = Math.max(0, Math.min(side - length, wanted));
  // the mark sits on the edge (a corner's) or at the middle of the edge (an edge's own)
  const on = moves === 'near' ? start : moves === 'far' ? start + size : start + size / 2;
  return { at, length, mark: Math.max(0, Math.min(length - mark, on - at - mark / 2)) };
}

/**
 * The resize handles of the selected box in hand mode: one on each corner and one on each edge.
 * Dragging one moves that corner's two edges, or that edge alone, while the others stay: the box
 * follows on the display side, and its record is written once, at release. The moving edge stops
 * `MIN_BOX_SIDE` short of the opposite one and at the canvas's edge. A two-finger pinch of the
 * view takes a resize under way back.
 */
export default function ResizeHandles(props: Props) {
  return (
    <>
      {handles.map((h) => (
        <Handle key={h.kind} {...props} {...h} />
      ))}
    </>
  );
}

function Handle({ box, view, side, guard, onResizeEnd, holdsOff, boxName, kind, name }: Props & (typeof handles)[number]) {
  const axes = handleAxes(kind);
  const corner = axes.x !== null && axes.y !== null;
  // the box at touch-down and the touch-down point, page coordinates
  const top0 = useSharedValue(0);
  const left0 = useSharedValue(0);
  const width0 = useSharedValue(0);
  const height0 = useSharedValue(0);
  const downX = useSharedValue(0);
  const downY = useSharedValue(0);
  const voided = useSharedValue(false);

  const gesture = useMemo(() => {
    const { x, y } = handleAxes(kind);
    const commit = (dx: number, dy: number) => onResizeEnd(kind, dx, dy);
    const restore = () => {
      'worklet';
      box.top.set(top0.get());
      box.left.set(left0.get());
      box.width.set(width0.get());
      box.height.set(height0.get());
    };
    const pan = Gesture.Pan()
      .withTestId(`handle-${kind}`)
      .minDistance(0)
      .maxPointers(1)
      .onBegin((e) => {
        top0.set(box.top.get());
        left0.set(box.left.get());
        width0.set(box.width.get());
        height0.set(box.height.get());
        downX.set(e.absoluteX);
        downY.set(e.absoluteY);
        voided.set(false);
        guard.onBox.set(true);
      })
      .onUpdate((e) => {
        if (voided.get()) return;
        if (guard.pinching.get()) {
          voided.set(true);
          restore();
          return;
        }
        const zoom = view.zoom.get();
        const dx = (e.absoluteX - downX.get()) / zoom;
        const dy = (e.absoluteY - downY.get()) / zoom;
        box.left.set(resizedStart(left0.get(), width0.get(), x, dx, side));
        box.width.set(resizedSize(left0.get(), width0.get(), x, dx, side));
        box.top.set(resizedStart(top0.get(), height0.get(), y, dy, side));
        box.height.set(resizedSize(top0.get(), height0.get(), y, dy, side));
      })
      .onEnd((e, success) => {
        if (!success || voided.get() || guard.pinching.get()) {
          restore();
          return;
        }
        const zoom = view.zoom.get();
        scheduleOnRN(commit, (e.absoluteX - downX.get()) / zoom, (e.absoluteY - downY.get()) / zoom);
      })
      .onFinalize(() => {
        guard.onBox.set(false);
      });
    return holdsOff && holdsOff.length > 0 ? pan.blocksExternalGesture(...holdsOff) : pan;
  }, [box, view, side, guard, onResizeEnd, holdsOff, kind, top0, left0, width0, height0, downX, downY, voided]);

  const markW = corner ? HANDLE_SIZE : axes.x === null ? BAR_LENGTH : BAR_THICKNESS;
  const markH = corner ? HANDLE_SIZE : axes.y === null ? BAR_LENGTH : BAR_THICKNESS;
  const style = useAnimatedStyle(() => {
    const zoom = view.zoom.get();
    const left = toScreen(box.left.get(), zoom, view.panX.get()) + box.tx.get();
    const top = toScreen(box.top.get(), zoom, view.panY.get()) + box.ty.get();
    const h = targetAxis(left, box.width.get() * zoom, axes.x, side, markW);
    const v = targetAxis(top, box.height.get() * zoom, axes.y, side, markH);
    // the mark is laid out at the target's padding corner
    return { left: h.at, width: h.length, paddingLeft: h.mark, top: v.at, height: v.length, paddingTop: v.mark };
  });

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`handle-${kind}`}
        accessibilityRole="image"
        accessibilityLabel={`${name} of ${boxName}`}
        style={[styles.target, style]}
      >
        <View pointerEvents="none" style={[corner ? styles.corner : styles.bar, { width: markW, height: markH }]} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute', alignItems: 'flex-start', justifyContent: 'flex-start', overflow: 'visible' },
  corner: { backgroundColor: 'white', borderWidth: 2, borderColor: BOX_GREEN },
  bar: { backgroundColor: 'white', borderWidth: 2, borderColor: BOX_GREEN, borderRadius: 3 },
});
