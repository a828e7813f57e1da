/*
 * Mounts useDrawing in a small canvas and plays its drag step by step, checking both what the band
 * shows and what is handed to the editor's callbacks. The props stand for the editor's record and
 * the canvas's view, while the hook's latest result is kept outside the component so that a test
 * can read its shared values between steps. A drag has to go through begin, activate and move in
 * that order, since the touch-down point, the ownership of the band and the drawn box are set in
 * turn.
 */
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { stepGesture } from '@/test/gestureSteps';
import type { BBox } from './model';
import { type Drawing, useDrawing } from './useDrawing';

const SIDE = 300;
/**
 * The record before any box exists; the hook turns its nulls into a band of zero size at the
 * corner.
 */
const NO_BOX = { startX: null, startY: null, dimensionW: null, dimensionH: null };
type Record = typeof NO_BOX | BBox;

const latest = {} as { drawing: Drawing };
/**
 * Shared by all renders, so their identity is stable and a rerender in mid-drag does not rebuild
 * the recogniser.
 */
const onStart = jest.fn();
const onPress = jest.fn();
const onEnd = jest.fn();

function Canvas({
  single = false,
  record = NO_BOX,
  zoom = 1,
  pan = 0,
  busy = false,
}: { single?: boolean; record?: Record; zoom?: number; pan?: number; busy?: boolean }) {
  // A shared value takes its argument only on the first render: rerendering with another zoom, pan
  // or busy would not change the view.
  const z = useSharedValue(zoom);
  const x = useSharedValue(pan);
  const y = useSharedValue(pan);
  const busyNow = useSharedValue(busy);
  const view = useMemo(() => ({ zoom: z, panX: x, panY: y }), [z, x, y]);
  const drawing = useDrawing({ view, side: SIDE, single, enabled: true, busy: busyNow, ...record, onStart, onPress, onEnd });
  // Runs after each render, having no dependency list, so `latest` does not lag behind a rerender.
  useEffect(() => {
    latest.drawing = drawing;
  });
  return (
    <GestureDetector gesture={drawing.draw}>
      <View />
    </GestureDetector>
  );
}

/** The band as it shows, in the record's names. */
function band() {
  // The names are crossed: startX is the distance from the top and startY the one from the left,
  // so a touch at x 100, y 50 gives startX 50 and startY 100.
  const { top, left, width, height } = latest.drawing.band;
  return { startX: top.get(), startY: left.get(), dimensionW: width.get(), dimensionH: height.get() };
}

beforeEach(() => jest.clearAllMocks());

describe('the drawing drag', () => {
  it('draws nothing from a drag that begins while the canvas is busy, and keeps the band as it was', async () => {
    render(<Canvas busy record={{ startX: 10, startY: 20, dimensionW: 30, dimensionH: 40 }} />);
    const drag = stepGesture('box-canvas-draw');
    await drag.begin({ x: 100, y: 50 });
    await drag.activate({ x: 110, y: 60 });
    await drag.move({ x: 200, y: 150 });
    await drag.end({ x: 200, y: 150 });
    expect([onStart, onPress, onEnd].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(band()).toEqual({ startX: 10, startY: 20, dimensionW: 30, dimensionH: 40 });
    // The refusal is decided at touch-down and holds for the later steps, so activation did not
    // claim the band either.
    expect(latest.drawing.owned.get()).toBe(false);
  });

  it('spans the band from the touch-down point up to the canvas edges, and tells React only at touch-down and release', async () => {
    render(<Canvas />);
    const drag = stepGesture('box-canvas-draw');
    await drag.begin({ x: 100, y: 50 });
    expect(onStart).toHaveBeenCalledWith(100, 50, 1, 0, 0);
    // recognised a few points on: the band still counts from the touch-down
    await drag.activate({ x: 90, y: 45 });
    await drag.move({ x: 40, y: 20 });
    expect(band()).toEqual({ startX: 20, startY: 40, dimensionW: 60, dimensionH: 30 });
    await drag.move({ x: -80, y: SIDE + 200 });
    // The pointer is first held to the canvas, at (0, 300); from (100, 50) that spans 100 across
    // and 250 down.
    expect(band()).toEqual({ startX: 50, startY: 0, dimensionW: 100, dimensionH: SIDE - 50 });
    expect(latest.drawing.owned.get()).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();

    await drag.end({ x: -80, y: SIDE + 200 });
    // The point handed over is the one held to the canvas, not the raw release position.
    expect(onPress.mock.calls).toEqual([[0, SIDE]]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(latest.drawing.owned.get()).toBe(false);
  });

  it('zoomed, reads the pointer in canvas points and hands the view over with the touch-down', async () => {
    render(<Canvas zoom={2} pan={-100} />);
    const drag = stepGesture('box-canvas-draw');
    await drag.begin({ x: 100, y: 60 });
    // Screen points become canvas points by taking off the pan and dividing by the zoom: (100 +
    // 100) / 2 = 100 and (60 + 100) / 2 = 80.
    expect(onStart).toHaveBeenCalledWith(100, 80, 2, -100, -100);
    await drag.activate({ x: 110, y: 70 });
    await drag.move({ x: 140, y: 100 });
    await drag.end({ x: 140, y: 100 });
    expect(band()).toEqual({ startX: 80, startY: 100, dimensionW: 20, dimensionH: 20 });
    expect(onPress).toHaveBeenCalledWith(120, 100);
  });

  // The band before the drag. Its position comes back in both forms, but its size only in the
  // single form; in a list the size becomes 0, which hides it.
  const entryBox = { startX: 10, startY: 20, dimensionW: 50, dimensionH: 40 };
  // [case, entry test, how the drag ends after it moved to (203, 150) from (200, 100), band after, point handed over]
  it.each<[string, boolean, 'end' | 'cancel', BBox, [number, number]]>([
    ['too thin, in a list', false, 'end', { startX: 10, startY: 20, dimensionW: 0, dimensionH: 0 }, [203, 150]],
    ['too thin, in the entry test', true, 'end', entryBox, [203, 150]],
    ['taken over, in a list', false, 'cancel', { startX: 10, startY: 20, dimensionW: 0, dimensionH: 0 }, [200, 100]],
    ['taken over, in the entry test', true, 'cancel', entryBox, [200, 100]],
  ])('%s: the drag draws nothing and the band goes back', async (_case, single, how, after, handed) => {
    render(<Canvas single={single} record={entryBox} />);
    const drag = stepGesture('box-canvas-draw');
    await drag.begin({ x: 200, y: 100 });
    await drag.activate({ x: 201, y: 110 });
    // Only 3 points across from the touch-down at x 200, though 50 down: one short side is enough
    // to be too thin.
    await drag.move({ x: 203, y: 150 });
    await drag[how]({ x: 203, y: 150 });
    expect(band()).toEqual(after);
    // the editor ends its drag at the point handed over, which spans nothing when taken over
    expect(onPress.mock.calls).toEqual([handed]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a touch that never moves hands over no point', async () => {
    render(<Canvas record={entryBox} single />);
    const tap = stepGesture('box-canvas-draw');
    await tap.begin({ x: 5, y: 5 });
    // No move arrived, so nothing counts as drawn and the failing touch leaves both the editor and
    // the band alone.
    await tap.fail({ x: 5, y: 5 });
    expect(onPress).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(band()).toEqual(entryBox);
  });

  it('shows the record whenever no drag runs, and the drag while one does', async () => {
    const { rerender } = render(<Canvas single record={entryBox} />);
    const drag = stepGesture('box-canvas-draw');
    await drag.begin({ x: 100, y: 100 });
    await drag.activate({ x: 110, y: 110 });
    await drag.move({ x: 150, y: 160 });
    // the touch-down's own record change arrives mid-drag
    rerender(<Canvas single record={{ startX: 100, startY: 100, dimensionW: 0, dimensionH: 0 }} />);
    // The drag owns the band, so the new record's zero size is not written over the 50 by 60 drawn
    // so far.
    expect(band()).toEqual({ startX: 100, startY: 100, dimensionW: 50, dimensionH: 60 });
    await drag.end({ x: 150, y: 160 });
    // Ownership ended with the drag, and the changed record fields make the effect run and write
    // the band again.
    rerender(<Canvas single record={{ startX: 1, startY: 2, dimensionW: 30, dimensionH: 40 }} />);
    expect(band()).toEqual({ startX: 1, startY: 2, dimensionW: 30, dimensionH: 40 });
  });
});
