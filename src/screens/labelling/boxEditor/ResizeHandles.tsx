import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { BOX_GREEN } from './colors';
import type { BoxValues, GestureGuard, ViewValues } from './liveValues';
import { screenPlace } from './liveValues';
import { type BBox, type HandleKind, handleAxes, resizedSize, resizedStart } from './model';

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
  /** the box's record: it places the handles' targets about the box */
  rect: BBox;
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

/** How far the handles' targets reach out beyond each edge of the box, screen points. */
interface Reach {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far the targets reach out beyond each edge: all of a target but a little reach into the
 * box (a quarter of it at most, so that a press inside a small box moves the box), as far as the
 * canvas leaves room on that side; against the canvas's edge the target moves in over the box.
 */
export function handleReach(rect: BBox, view: { zoom: number; panX: number; panY: number }, side: number): Reach {
  const { zoom } = view;
  const w = rect.dimensionW * zoom;
  const h = rect.dimensionH * zoom;
  const left = rect.startY * zoom + view.panX;
  const top = rect.startX * zoom + view.panY;
  const outX = HANDLE_TARGET - Math.min(HANDLE_INSET, w / 4);
  const outY = HANDLE_TARGET - Math.min(HANDLE_INSET, h / 4);
  const room = (r: number) => Math.max(0, r);
  return {
    left: Math.min(outX, room(left)),
    top: Math.min(outY, room(top)),
    right: Math.min(outX, room(side - left - w)),
    bottom: Math.min(outY, room(side - top - h)),
  };
}

/**
 * A handle's target about the box, and where its mark (`mw` by `mh`) lies in it: on the box's
 * corner, or at the middle of its edge.
 */
function targetStyle(kind: HandleKind, r: Reach, mw: number, mh: number): { target: ViewStyle; mark: ViewStyle } {
  const T = HANDLE_TARGET;
  const { x, y } = handleAxes(kind);
  // an edge's own handle spans the edge between the corners' targets
  const target: ViewStyle =
    x === 'near' ? { left: -r.left, width: T } : x === 'far' ? { right: -r.right, width: T } : { left: T - r.left, right: T - r.right };
  const mark: ViewStyle =
    x === 'near'
      ? { left: r.left - mw / 2 }
      : x === 'far'
        ? { left: T - r.right - mw / 2 }
        : { left: '50%', marginLeft: -mw / 2 };
  Object.assign(
    target,
    y === 'near' ? { top: -r.top, height: T } : y === 'far' ? { bottom: -r.bottom, height: T } : { top: T - r.top, bottom: T - r.bottom },
  );
  Object.assign(
    mark,
    y === 'near' ? { top: r.top - mh / 2 } : y === 'far' ? { top: T - r.bottom - mh / 2 } : { top: '50%', marginTop: -mh / 2 },
  );
  return { target, mark };
}

/**
 * The resize handles of the selected box in hand mode: one on each corner and one on each edge.
 * Dragging one moves that corner's two edges, or that edge alone, while the others stay: the box
 * follows on the display side, and its record is written once, at release. The moving edge stops
 * `MIN_BOX_SIDE` short of the opposite one and at the canvas's edge. A two-finger pinch of the
 * view takes a resize under way back. The handles lie in one layer that follows the box, so that
 * a resize or a move redraws that layer alone, not each handle.
 */
export default function ResizeHandles(props: Props) {
  const { box, rect, view, side } = props;
  const layer = useAnimatedStyle(() => ({
    ...screenPlace(box, view),
    transform: [{ translateX: box.tx.get() }, { translateY: box.ty.get() }],
  }));
  // placed as the view stood when the box was last drawn
  const reach = handleReach(rect, { zoom: view.zoom.get(), panX: view.panX.get(), panY: view.panY.get() }, side);
  return (
    <Animated.View pointerEvents="box-none" style={[styles.layer, layer]}>
      {handles.map((h) => (
        <Handle key={h.kind} {...props} {...h} reach={reach} />
      ))}
    </Animated.View>
  );
}

function Handle({
  box,
  view,
  side,
  guard,
  onResizeEnd,
  holdsOff,
  boxName,
  kind,
  name,
  reach,
}: Props & (typeof handles)[number] & { reach: Reach }) {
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

  const markSize = corner
    ? { width: HANDLE_SIZE, height: HANDLE_SIZE }
    : axes.x === null
      ? { width: BAR_LENGTH, height: BAR_THICKNESS }
      : { width: BAR_THICKNESS, height: BAR_LENGTH };
  const { target, mark } = targetStyle(kind, reach, markSize.width, markSize.height);

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={`handle-${kind}`}
        accessibilityRole="image"
        accessibilityLabel={`${name} of ${boxName}`}
        style={[styles.target, target]}
      >
        <View pointerEvents="none" style={[corner ? styles.corner : styles.bar, styles.placed, markSize, mark]} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
  target: { position: 'absolute', overflow: 'visible' },
  placed: { position: 'absolute' },
  corner: { backgroundColor: 'white', borderWidth: 2, borderColor: BOX_GREEN },
  bar: { backgroundColor: 'white', borderWidth: 2, borderColor: BOX_GREEN, borderRadius: 3 },
});
