/*
 * Drives the two-finger zoom recogniser step by step and checks the view it leaves behind. A small
 * canvas component owns the shared values, hands them to the hook and copies them into `latest`,
 * where the tests read them without a new render. Touches are given as finger positions, so each
 * expected zoom and pan can be worked out from their spread and midpoint.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useSharedValue } from 'react-native-reanimated';

import { type Touch, stepGesture } from '@/test/gestureSteps';
import type { ViewValues } from './liveValues';
import { usePinchZoom } from './usePinchZoom';

const SIDE = 200;

const latest = {} as { view: ViewValues; pinching: { get(): boolean } };
const settle = jest.fn();

function Canvas({ single = false }: { single?: boolean }) {
  const frame = useRef<View>(null);
  const zoom = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const view = useMemo(() => ({ zoom, panX, panY }), [zoom, panX, panY]);
  const pinching = useSharedValue(false);
  const twoFingers = usePinchZoom(frame, { view, side: SIDE, single, pinching, settle });
  // No dependency list: it runs after every render, so the tests read the values of the canvas now
  // mounted.
  useEffect(() => {
    Object.assign(latest, { view, pinching });
  });
  const canvas = <View ref={frame} />;
  // The hook gives null when no recogniser is wanted, and then the canvas stands without a
  // detector.
  return twoFingers ? <GestureDetector gesture={twoFingers}>{canvas}</GestureDetector> : canvas;
}

const shown = () => ({ zoom: latest.view.zoom.get(), pan: [latest.view.panX.get(), latest.view.panY.get()] });
const fingers = (a: [number, number], b: [number, number]): Touch[] => [
  { id: 1, x: a[0], y: a[1] },
  { id: 2, x: b[0], y: b[1] },
];

beforeEach(() => {
  // `settle` is shared by the tests, so its calls are forgotten before each.
  jest.clearAllMocks();
  // under Jest the recogniser's manual activation has no Reanimated to go to, which it says
  const warn = console.warn;
  // Only that one message is swallowed. The others go to the function kept above, as calling
  // console.warn here would come back to this mock.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('control state of the gestures')) warn(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('two fingers on the canvas (phones)', () => {
  it('zoom about the point between them, pan as it moves, and tell React the zoom once they lift', async () => {
    render(<Canvas />);
    const zoom = stepGesture('box-canvas-zoom');
    await zoom.begin();
    await zoom.touchesDown(fingers([40, 100], [60, 100]));
    expect(latest.pinching.get()).toBe(true);
    // twice the spread about the same point: canvas point (50, 100) stays under it
    await zoom.activate();
    // The spread goes from 20 to 40, so the zoom is 1 × 40 / 20 = 2. The pan is the midpoint less
    // the held canvas point times the zoom: 50 - 50 × 2 = -50 and 100 - 100 × 2 = -100.
    await zoom.touchesMove(fingers([30, 100], [70, 100]));
    expect(shown()).toEqual({ zoom: 2, pan: [-50, -100] });
    // both fingers 20 points right: the picture follows
    await zoom.touchesMove(fingers([50, 100], [90, 100]));
    // The midpoint is now at x 70 and the spread still 40: 70 - 50 × 2 = -30.
    expect(shown()).toEqual({ zoom: 2, pan: [-30, -100] });
    expect(settle).not.toHaveBeenCalled();

    await zoom.touchesUp(fingers([50, 100], [90, 100]).slice(1));
    await zoom.end();
    expect(settle.mock.calls).toEqual([[2]]);
    expect(latest.pinching.get()).toBe(false);
  });

  // [case, the fingers' spread from 20, view after]
  it.each<[string, number, { zoom: number; pan: number[] }]>([
    ['spread far', 400, { zoom: 6, pan: [-250, -500] }],
    ['pinched in', 5, { zoom: 1, pan: [0, 0] }],
  ])('%s, the zoom stays between 1× and 6× and the picture covers the square', async (_case, spread, after) => {
    render(<Canvas />);
    const zoom = stepGesture('box-canvas-zoom');
    await zoom.begin();
    await zoom.touchesDown(fingers([40, 100], [60, 100]));
    await zoom.activate();
    // A spread of 400 asks for zoom 20 and is held at 6, which gives 50 - 50 × 6 = -250 and 100 -
    // 100 × 6 = -500. A spread of 5 asks for 0.25 and is held at 1, which brings the pan back to
    // 0.
    await zoom.touchesMove(fingers([50 - spread / 2, 100], [50 + spread / 2, 100]));
    expect(shown()).toEqual(after);
  });

  it('one finger zooms nothing', async () => {
    render(<Canvas />);
    const zoom = stepGesture('box-canvas-zoom');
    await zoom.begin();
    await zoom.touchesDown([{ id: 1, x: 40, y: 100 }]);
    await zoom.touchesMove([{ id: 1, x: 140, y: 150 }]);
    // With fewer than two touches the recogniser returns before it takes hold of the view.
    expect(latest.pinching.get()).toBe(false);
    expect(shown()).toEqual({ zoom: 1, pan: [0, 0] });
  });

  it("is not there in the entry test, where a pinch is its box's", () => {
    render(<Canvas single />);
    expect(() => getByGestureTestId('box-canvas-zoom')).toThrow();
  });
});
