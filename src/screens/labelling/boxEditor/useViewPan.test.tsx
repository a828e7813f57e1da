/*
 * Drives the view pan end to end on a canvas zoomed to 2×, once through the recogniser for one
 * finger and once through the browser's mouse events. A small host component builds the shared
 * values, hands them to the hook and publishes them, so a test can set the guard or the zoom and
 * read the pan back after each step. Gesture steps reach the recogniser by its test id, while
 * mouse events go to a bare event target placed in the canvas ref. That ref and the published
 * values are shared by all the tests, so each one renders before it reads them.
 */
import React, { type RefObject, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useSharedValue } from 'react-native-reanimated';

import { stepGesture } from '@/test/gestureSteps';
import type { GestureGuard, ViewValues } from './liveValues';
import { useViewPan } from './useViewPan';

// the mouse as the browser build hears it, on a stand-in for the canvas's element
jest.mock('./useMousePan', () => jest.requireActual('./useMousePan.web'));

/**
 * At zoom 2 a side of 200 lets each pan run from 200 − 200 × 2 = −200 up to 0. The host's starting
 * pan of −100 lies midway, so a drag has 100 points of room either way before it is held.
 */
const SIDE = 200;

/**
 * Filled by the host's effect after a render; empty until the first one.
 */
const latest = {} as { view: ViewValues; guard: GestureGuard };

/**
 * Has just what the mouse path touches: events, a cursor style the tests read, and a pointer
 * capture that does nothing.
 */
class CanvasElement extends EventTarget {
  style = { cursor: '' };
  setPointerCapture() {}
}
let element: CanvasElement;
const frame = { current: null } as unknown as RefObject<View | null>;

function Canvas({ handPan = true }: { handPan?: boolean }) {
  const zoom = useSharedValue(2);
  const panX = useSharedValue(-100);
  const panY = useSharedValue(-100);
  const view = useMemo(() => ({ zoom, panX, panY }), [zoom, panX, panY]);
  const pinching = useSharedValue(false);
  const onBox = useSharedValue(false);
  const holder = useSharedValue('');
  const guard = useMemo(() => ({ pinching, onBox, holder }), [pinching, onBox, holder]);
  const pan = useViewPan(frame, { view, side: SIDE, guard, handPan });
  // Without a dependency list this runs after each render, so a rerender republishes the values
  // too.
  useEffect(() => {
    Object.assign(latest, { view, guard });
  });
  return pan ? (
    <GestureDetector gesture={pan}>
      <View />
    </GestureDetector>
  ) : (
    <View />
  );
}

const panned = () => [latest.view.panX.get(), latest.view.panY.get()];

beforeAll(() => {
  // Space is heard on the document, not on the canvas, so the tests supply one to dispatch key
  // events on.
  Object.assign(globalThis, { document: Object.assign(new EventTarget(), { activeElement: null }) });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  element = new CanvasElement();
  Object.assign(frame, { current: element });
});

describe("one finger in the list editors' hand tool", () => {
  // Activation comes 12 points from the touch-down, the recogniser's own threshold. The pan is
  // read after each move, so a list of positions gives a list of pans.
  async function fingerFrom100(...to: [number, number][]) {
    const pan = stepGesture('box-canvas-pan');
    await pan.begin({ absoluteX: 100, absoluteY: 100 });
    await pan.activate({ absoluteX: 112, absoluteY: 100 });
    const seen: number[][] = [];
    for (const [x, y] of to) {
      await pan.move({ absoluteX: x, absoluteY: y });
      seen.push(panned());
    }
    await pan.end();
    return seen;
  }

  it('pans the zoomed view by its travel from the touch-down, the picture held over the square', async () => {
    render(<Canvas />);
    // From −100 each: travel (50, −40) gives (−50, −140), (300, 300) is held at 0, and (−600,
    // −600) at −200. The 12 points spent on activation count, as travel runs from the touch-down.
    expect(await fingerFrom100([150, 60], [400, 400], [-500, -500])).toEqual([
      [-50, -140],
      [0, 0],
      [-200, -200],
    ]);
  });

  it.each<[string, (g: GestureGuard) => void]>([
    ['a box that has the finger', (g) => g.onBox.set(true)],
    ['a two-finger pinch', (g) => g.pinching.set(true)],
  ])('leaves the view to %s', async (_case, take) => {
    render(<Canvas />);
    // Set before the finger lands: the box flag is looked at when the drag activates, the pinch
    // flag at each move.
    take(latest.guard);
    expect(await fingerFrom100([150, 60])).toEqual([[-100, -100]]);
  });

  it('is on the canvas only while it can act', () => {
    const { rerender } = render(<Canvas handPan={false} />);
    expect(() => getByGestureTestId('box-canvas-pan')).toThrow();
    rerender(<Canvas />);
    expect(getByGestureTestId('box-canvas-pan')).toBeTruthy();
  });
});

describe('a mouse (browser build)', () => {
  const pointer = (type: string, fields: { button?: number; x: number; y: number }) => {
    // Must be cancelable, or preventDefault would leave defaultPrevented false. The pointer fields
    // are added by hand to a plain event.
    const event = Object.assign(new Event(type, { cancelable: true }), {
      pointerType: 'mouse',
      pointerId: 7,
      button: fields.button ?? 0,
      clientX: fields.x,
      clientY: fields.y,
    });
    element.dispatchEvent(event);
    return event;
  };
  const space = (type: 'keydown' | 'keyup') => document.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { key: ' ' }));

  it.each<[string, number, boolean]>([
    ['the middle button', 1, false],
    ['Space held and the main button', 0, true],
  ])('pans the zoomed view with %s, from where it went down', (_case, button, withSpace) => {
    render(<Canvas handPan={false} />);
    element.dispatchEvent(new Event('pointerenter'));
    if (withSpace) space('keydown');
    // the drawing recognisers never hear a panning drag
    expect(pointer('pointerdown', { button, x: 100, y: 100 }).defaultPrevented).toBe(true);
    expect(element.style.cursor).toBe('grabbing');
    pointer('pointermove', { x: 130, y: 80 });
    // −100 + 30 and −100 − 20. The move after the release must leave these as they are.
    expect(panned()).toEqual([-70, -120]);
    pointer('pointerup', { x: 130, y: 80 });
    pointer('pointermove', { x: 10, y: 10 });
    expect(panned()).toEqual([-70, -120]);
    if (withSpace) space('keyup');
  });

  it('leaves a main-button drag to drawing, and every drag at 1×', () => {
    render(<Canvas handPan={false} />);
    expect(pointer('pointerdown', { x: 100, y: 100 }).defaultPrevented).toBe(false);
    pointer('pointerup', { x: 100, y: 100 });
    latest.view.zoom.set(1);
    // At 1× the only pan allowed is 0, so the view is put into the state a real zoom-out ends in.
    latest.view.panX.set(0);
    latest.view.panY.set(0);
    expect(pointer('pointerdown', { button: 1, x: 100, y: 100 }).defaultPrevented).toBe(false);
    pointer('pointermove', { x: 130, y: 80 });
    expect(panned()).toEqual([0, 0]);
  });
});
