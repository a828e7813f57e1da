import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { BOX_GREEN } from './colors';
import type { BoxValues, GestureGuard, LiveMoves, ViewValues } from './liveValues';
import { type BBox, type HandleKind, handleAxes, resizedSize, resizedStart } from './model';
import { useLiveMove } from './useLiveMove';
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
  /** the canvas's page listener, which follows the drag's moves in a browser */
  moves?: LiveMoves;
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
 * Where a handle's target lies against the point it is about (the box's corner, or the middle of
 * its edge), screen points, and where its mark lies in it: a corner's target reaches out beyond
 * both edges, an edge's beyond its edge and as far either way along it.
 */
function targetOffsets(kind: HandleKind, r: Reach) {
  const T = HANDLE_TARGET;
  const { x, y } = handleAxes(kind);
  const across = (moves: 'near' | 'far' | null, near: number, far: number) =>
    moves === 'near' ? near : moves === 'far' ? T - far : T / 2;
  return { x: across(x, r.left, r.right), y: across(y, r.top, r.bottom) };
}

/**
 * The resize handles of the selected box in hand mode: one on each corner and one on each edge.
 * Dragging one moves that corner's two edges, or that edge alone, while the others stay: the box
 * follows on the display side, and its record is written once, at release. The moving edge stops
 * `MIN_BOX_SIDE` short of the opposite one and at the canvas's edge. A two-finger pinch of the
 * view takes a resize under way back. Each handle follows the box by a translation alone, which
 * lays nothing out again as the finger moves; while one handle, or a move, drags the box, the
 * others keep out of sight and draw nothing until it ends.
 */
export default function ResizeHandles(props: Props) {
  const { rect, view, side } = props;
  // placed as the view stood when the box was last drawn
  const reach = handleReach(rect, { zoom: view.zoom.get(), panX: view.panX.get(), panY: view.panY.get() }, side);
  return (
    <>
      {handles.map((h) => (
        <Handle key={h.kind} {...props} {...h} reach={reach} />
      ))}
    </>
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
  moves,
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
  // the pointer at the last move, page coordinates; the drag under way, and followed by the page listener
  const lastX = useSharedValue(0);
  const lastY = useSharedValue(0);
  const dragging = useSharedValue(false);
  const followed = useSharedValue(false);

  const { x, y } = axes;
  const restore = () => {
    'worklet';
    box.top.set(top0.get());
    box.left.set(left0.get());
    box.width.set(width0.get());
    box.height.set(height0.get());
  };
  /** one move of the handle to the pointer at (absoluteX, absoluteY), page coordinates */
  const resizeTo = (absoluteX: number, absoluteY: number) => {
    'worklet';
    if (voided.get()) return;
    if (guard.pinching.get()) {
      voided.set(true);
      restore();
      return;
    }
    lastX.set(absoluteX);
    lastY.set(absoluteY);
    const zoom = view.zoom.get();
    const dx = (absoluteX - downX.get()) / zoom;
    const dy = (absoluteY - downY.get()) / zoom;
    box.left.set(resizedStart(left0.get(), width0.get(), x, dx, side));
    box.width.set(resizedSize(left0.get(), width0.get(), x, dx, side));
    box.top.set(resizedStart(top0.get(), height0.get(), y, dy, side));
    box.height.set(resizedSize(top0.get(), height0.get(), y, dy, side));
  };
  useLiveMove(moves, {
    active: dragging,
    followed,
    to: (_x, _y, absoluteX, absoluteY) => {
      'worklet';
      resizeTo(absoluteX, absoluteY);
    },
  });

  const gesture = useMemo(() => {
    const commit = (dx: number, dy: number) => onResizeEnd(kind, dx, dy);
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
        followed.set(false);
        guard.onBox.set(true);
        guard.holder.set(kind);
      })
      .onStart(() => {
        dragging.set(true);
      })
      .onUpdate((e) => resizeTo(e.absoluteX, e.absoluteY))
      .onEnd((e, success) => {
        if (!success || voided.get() || guard.pinching.get()) {
          restore();
          return;
        }
        const zoom = view.zoom.get();
        // a followed drag ends where its last move was; the recogniser heard none of them
        const endX = followed.get() ? lastX.get() : e.absoluteX;
        const endY = followed.get() ? lastY.get() : e.absoluteY;
        scheduleOnRN(commit, (endX - downX.get()) / zoom, (endY - downY.get()) / zoom);
      })
      .onFinalize(() => {
        dragging.set(false);
        guard.onBox.set(false);
        guard.holder.set('');
      });
    return holdsOff && holdsOff.length > 0 ? pan.blocksExternalGesture(...holdsOff) : pan;
  }, [box, view, side, guard, onResizeEnd, holdsOff, kind, top0, left0, width0, height0, downX, downY, voided, followed, dragging, lastX, lastY]); // eslint-disable-line react-hooks/exhaustive-deps

  const markSize = corner
    ? { width: HANDLE_SIZE, height: HANDLE_SIZE }
    : axes.x === null
      ? { width: BAR_LENGTH, height: BAR_THICKNESS }
      : { width: BAR_THICKNESS, height: BAR_LENGTH };
  const at = targetOffsets(kind, reach);
  const mark = { left: at.x - markSize.width / 2, top: at.y - markSize.height / 2 };
  const fx = axes.x === 'far' ? 1 : axes.x === null ? 0.5 : 0;
  const fy = axes.y === 'far' ? 1 : axes.y === null ? 0.5 : 0;
  const place = useAnimatedStyle(() => {
    // out of sight while another handle or a move drags the box: a style that stays the same
    // draws nothing
    const holder = guard.holder.get();
    if (holder !== '' && holder !== kind) return { opacity: 0 };
    const zoom = view.zoom.get();
    const x = toScreen(box.left.get() + fx * box.width.get(), zoom, view.panX.get()) + box.tx.get();
    const y = toScreen(box.top.get() + fy * box.height.get(), zoom, view.panY.get()) + box.ty.get();
    return { opacity: 1, transform: [{ translateX: x - at.x }, { translateY: y - at.y }] };
  });

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`handle-${kind}`}
        accessibilityRole="image"
        accessibilityLabel={`${name} of ${boxName}`}
        style={[styles.target, place]}
      >
        <View pointerEvents="none" style={[corner ? styles.corner : styles.bar, markSize, mark]} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute', left: 0, top: 0, width: HANDLE_TARGET, height: HANDLE_TARGET },
  corner: { position: 'absolute', backgroundColor: 'white', borderWidth: 2, borderColor: BOX_GREEN },
  bar: { position: 'absolute', backgroundColor: 'white', borderWidth: 2, borderColor: BOX_GREEN, borderRadius: 3 },
});
