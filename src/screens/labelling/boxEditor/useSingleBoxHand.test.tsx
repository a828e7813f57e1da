/*
 * Checks how the hand tool moves and scales a single box: live through shared values while the
 * fingers are down, and through one callback when they lift. The canvas component builds the box
 * and the view, and copies the box's values and the `owned` flag into `latest` for the tests. A
 * gesture may change only the shift or the scale while it runs; the box's own numbers change at
 * release, when shift and scale go back to 0 and 1.
 */
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { stepGesture } from '@/test/gestureSteps';
import type { BandValues } from './RubberBand';
import { useSingleBoxHand } from './useSingleBoxHand';

/**
 * The box stays well inside this side when dragged right or down or doubled, so only the third
 * drag case meets an edge.
 */
const SIDE = 300;

const latest = {} as { band: BandValues; owned: { get(): boolean } };
const onMoveEnd = jest.fn();
const onPinchEnd = jest.fn();

/** The entry test's box at startX 20, startY 40, 60 × 30. */
function Canvas({ zoom = 1 }: { zoom?: number }) {
  const z = useSharedValue(zoom);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const view = useMemo(() => ({ zoom: z, panX, panY }), [z, panX, panY]);
  // These hold the box at rest: top 20, left 40. The shift and the scale are laid over it during a
  // gesture.
  const band: BandValues = {
    top: useSharedValue(20),
    left: useSharedValue(40),
    width: useSharedValue(60),
    height: useSharedValue(30),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
    scale: useSharedValue(1),
  };
  const owned = useSharedValue(false);
  const { move, pinch } = useSingleBoxHand({ band, owned, view, side: SIDE, enabled: true, onMoveEnd, onPinchEnd });
  useEffect(() => {
    Object.assign(latest, { band, owned });
  });
  return (
    <GestureDetector gesture={Gesture.Simultaneous(move, pinch)}>
      <View />
    </GestureDetector>
  );
}

const shown = () => {
  const { band } = latest;
  return {
    box: [band.top.get(), band.left.get(), band.width.get(), band.height.get()],
    shift: [band.tx.get(), band.ty.get()],
    scale: band.scale.get(),
  };
};

beforeEach(() => jest.clearAllMocks());

/** Touch-down at (200, 300), recognised 10 right and 5 down, then a translation of (tx, ty) from there. */
async function dragTo(tx: number, ty: number) {
  // The translation counts from recognition, not from touch-down. With (20, 10) the finger ends at
  // (230, 315), which is (30, 15) from where it went down, and that is the shift expected of the
  // box.
  const move = stepGesture('box-canvas-move');
  await move.begin({ absoluteX: 200, absoluteY: 300, translationX: 0, translationY: 0 });
  await move.activate({ absoluteX: 210, absoluteY: 305, translationX: 0, translationY: 0 });
  await move.move({ absoluteX: 210 + tx, absoluteY: 305 + ty, translationX: tx, translationY: ty });
  return move;
}

describe("the entry test's hand tool", () => {
  // [case, zoom, translation after recognition, live shift (screen), written move (canvas points)]
  it.each<[string, number, [number, number], [number, number], [number, number]]>([
    ['at 1×', 1, [20, 10], [30, 15], [30, 15]],
    ['zoomed 2×', 2, [20, 10], [30, 15], [15, 7.5]],
    ['past the top-left corner', 1, [-500, -500], [-40, -20], [-40, -20]],
  ])('a drag %s moves the box from its touch-down, shown live, written once at release', async (_case, zoom, [tx, ty], live, written) => {
    render(<Canvas zoom={zoom} />);
    const move = await dragTo(tx, ty);
    // The box's own numbers are still the old ones here; the drag shows in the shift alone.
    expect(shown()).toEqual({ box: [20, 40, 60, 30], shift: live, scale: 1 });
    expect(latest.owned.get()).toBe(true);
    expect(onMoveEnd).not.toHaveBeenCalled();

    await move.end({ absoluteX: 210 + tx, absoluteY: 305 + ty, translationX: tx, translationY: ty });
    expect(onMoveEnd.mock.calls).toEqual([written]);
    // The callback gets across first and down second, while the box lists its top first, so the
    // indices are crossed. The shift must be 0 again, or the move would show twice.
    expect(shown()).toEqual({ box: [20 + written[1], 40 + written[0], 60, 30], shift: [0, 0], scale: 1 });
    expect(latest.owned.get()).toBe(false);
  });

  it('a pinch scales the box, written once at release, and takes back the move under way', async () => {
    render(<Canvas />);
    const move = await dragTo(20, 10);
    const pinch = stepGesture('box-canvas-pinch');
    await pinch.begin({ scale: 1 });
    await pinch.activate({ scale: 1 });
    // The pinch takes the box over as it is recognised, and the 30 by 15 already dragged is
    // dropped.
    expect(shown().shift).toEqual([0, 0]);
    await pinch.move({ scale: 1.5 });
    expect(shown().scale).toBe(1.5);
    await move.end({ absoluteX: 230, absoluteY: 315, translationX: 20, translationY: 10 });
    // The move's late release must write nothing, since its drag was taken back.
    expect(onMoveEnd).not.toHaveBeenCalled();

    await pinch.end({ scale: 2 });
    expect(onPinchEnd.mock.calls).toEqual([[2]]);
    // The scale at release counts, 2 and not the 1.5 of the last move: 60 × 30 becomes 120 × 60
    // with its top-left corner in place.
    expect(shown()).toEqual({ box: [20, 40, 120, 60], shift: [0, 0], scale: 1 });
  });

  it.each([
    ['the move', 'box-canvas-move'],
    ['the pinch', 'box-canvas-pinch'],
  ])('%s cancelled writes nothing, and the box shows as it was', async (_case, id) => {
    render(<Canvas />);
    const gesture = stepGesture(id);
    // The same events serve both gestures, so they carry a translation and a scale together.
    await gesture.begin({ absoluteX: 200, absoluteY: 300, translationX: 0, translationY: 0, scale: 1 });
    await gesture.activate({ absoluteX: 210, absoluteY: 305, translationX: 0, translationY: 0, scale: 1 });
    await gesture.move({ absoluteX: 250, absoluteY: 345, translationX: 40, translationY: 40, scale: 1.8 });
    await gesture.cancel({ absoluteX: 250, absoluteY: 345, translationX: 40, translationY: 40, scale: 1.8 });
    expect(onMoveEnd).not.toHaveBeenCalled();
    expect(onPinchEnd).not.toHaveBeenCalled();
    // The cancelled gesture had already moved 40 points or scaled to 1.8, so this shows that the
    // live values are put back, and the next line that the box is let go.
    expect(shown()).toEqual({ box: [20, 40, 60, 30], shift: [0, 0], scale: 1 });
    expect(latest.owned.get()).toBe(false);
  });
});
