/*
 * Drives useCanvasView through key commands sent over a view channel and wheel events dispatched
 * on a fake element, then compares the zoom and pan in the shared values with the `rest` zoom that
 * React knows. The channel, the element and the frame's content are renewed before a test starts;
 * renderCanvas then mounts the hook on them, and only from that point do commands have a listener.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { WHEEL_SETTLE_MS, useCanvasView } from './useCanvasView';
import { type ViewChannel, viewChannel } from './viewChannel';
import { ZOOM_STEP } from './viewTransform';

// the wheel as the browser build hears it, on a stand-in for the canvas's element
jest.mock('./useWheelZoom', () => jest.requireActual('./useWheelZoom.web'));

const SIDE = 200;

/**
 * The corner lies at (10, 20) rather than at the origin, so using client coordinates without
 * subtracting it would show up as a wrong pan.
 */
class CanvasElement extends EventTarget {
  clientHeight = SIDE;
  getBoundingClientRect() {
    return { left: 10, top: 20 };
  }
}
let element: CanvasElement;
const frame = { current: null } as unknown as RefObject<View | null>;
let keys: ViewChannel;

function renderCanvas(url = 'https://img/a.png') {
  const hook = renderHook((props: { url: string }) => useCanvasView(frame, SIDE, props.url, keys), { initialProps: { url } });
  // The zoom and pan are read live, `rest` as of the last render, so the two differ while a wheel
  // zoom has not settled.
  const shown = () => {
    const { view, rest } = hook.result.current;
    return { zoom: view.zoom.get(), pan: [view.panX.get(), view.panY.get()], rest };
  };
  return { ...hook, shown };
}

beforeEach(() => {
  keys = viewChannel();
  element = new CanvasElement();
  Object.assign(frame, { current: element });
});
afterEach(() => jest.useRealTimers());

describe('the zoom keys and "Fit picture"', () => {
  it('zoom about the middle of the square, between 1× and 6×, told to React at once; Fit goes back', async () => {
    const { result, unmount, shown } = renderCanvas();
    await act(async () => keys.zoomBy(1));
    expect(shown()).toEqual({ zoom: 1.5, pan: [-50, -50], rest: 1.5 });
    await act(async () => keys.zoomBy(10));
    // Ten more steps overshoot and are held at 6; the middle keeps its place, as 100 - (100 + 50)
    // / 1.5 * 6 = -500.
    expect(shown()).toEqual({ zoom: 6, pan: [-500, -500], rest: 6 });
    await act(async () => keys.zoomBy(-20));
    expect(shown()).toEqual({ zoom: 1, pan: [0, 0], rest: 1 });
    await act(async () => keys.zoomBy(2));
    await act(async () => result.current.fit());
    expect(shown()).toEqual({ zoom: 1, pan: [0, 0], rest: 1 });

    // a canvas that is gone hears the keys no more
    const { view } = result.current;
    // Unmounting runs the effect's cleanup, which takes the listener off the channel, so the zoom
    // stays at the 1 that Fit left.
    unmount();
    keys.zoomBy(2);
    expect(view.zoom.get()).toBe(1);
  });

  it('a new picture opens whole; the same one keeps its zoom', async () => {
    const { rerender, shown } = renderCanvas('https://img/a.png');
    await act(async () => keys.zoomBy(2));
    rerender({ url: 'https://img/a.png' });
    expect(shown().rest).toBe(2.25);
    rerender({ url: 'https://img/b.png' });
    expect(shown()).toEqual({ zoom: 1, pan: [0, 0], rest: 1 });
  });
});

describe('the wheel (browser build)', () => {
  const wheel = (fields: { deltaX?: number; deltaY: number; deltaMode?: number; ctrlKey?: boolean; x?: number; y?: number }) => {
    // Without `cancelable`, preventDefault would have no effect and the returned flag would be
    // false even for a wheel step the canvas took.
    const event = Object.assign(new Event('wheel', { cancelable: true }), {
      deltaX: fields.deltaX ?? 0,
      deltaY: fields.deltaY,
      deltaMode: fields.deltaMode ?? 0,
      ctrlKey: fields.ctrlKey ?? false,
      metaKey: false,
      clientX: fields.x ?? 0,
      clientY: fields.y ?? 0,
    });
    act(() => {
      element.dispatchEvent(event);
    });
    return event.defaultPrevented;
  };

  it('with Ctrl zooms at the pointer, and React hears the zoom once the wheel has rested', () => {
    jest.useFakeTimers();
    const { shown } = renderCanvas();
    // the pointer at (50, 50) of the square; 200 pixels up doubles the zoom
    expect(wheel({ deltaY: -200, ctrlKey: true, x: 60, y: 70 })).toBe(true);
    expect(shown()).toEqual({ zoom: 2, pan: [-50, -50], rest: 1 });
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS - 1));
    // a step in lines: 12.5 lines are 200 pixels
    wheel({ deltaY: -12.5, deltaMode: 1, ctrlKey: true, x: 60, y: 70 });
    expect(shown()).toEqual({ zoom: 4, pan: [-150, -150], rest: 1 });
    // The second step restarted the pause, so `rest` is still 1 although more than one full pause
    // has passed since the first step.
    act(() => jest.advanceTimersByTime(WHEEL_SETTLE_MS - 1));
    expect(shown().rest).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(shown().rest).toBe(4);
  });

  it('without Ctrl pans the zoomed view, held over the square, and scrolls the page at 1×', async () => {
    const { shown } = renderCanvas();
    expect(wheel({ deltaY: 50 })).toBe(false);
    expect(shown().pan).toEqual([0, 0]);
    // This many steps multiply the zoom by exactly 2 up to rounding, which leaves the pan at -100
    // on both axes.
    await act(async () => keys.zoomBy(Math.log(2) / Math.log(ZOOM_STEP)));
    expect(wheel({ deltaX: 30, deltaY: 40 })).toBe(true);
    expect(shown().pan.map(Math.round)).toEqual([-130, -140]);
    wheel({ deltaX: 500, deltaY: -500 });
    // At 2× the pan may run from 200 - 400 = -200 to 0: -630 is held at the lower end and 360 at
    // the upper.
    expect(shown().pan.map(Math.round)).toEqual([-200, 0]);
  });
});
