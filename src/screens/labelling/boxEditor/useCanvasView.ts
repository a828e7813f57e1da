import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { ViewValues } from './liveValues';
import type { ViewChannel } from './viewChannel';
import { ZOOM_STEP, clampPan, clampZoom, panZoomedAt } from './viewTransform';
import { useWheelZoom } from './useWheelZoom';

/** Pause after the last wheel step before the zoomed picture is laid out sharp. */
export const WHEEL_SETTLE_MS = 150;

export interface CanvasView {
  /** the zoom and pan on the display side, one object for the canvas's life */
  view: ViewValues;
  /** the zoom as React knows it: told once a zoom ends, to lay the picture out sharp at it */
  rest: number;
  /** tells React the zoom a gesture ended at */
  settle: (zoom: number) => void;
  /** back to the whole picture at 1× ("Fit picture") */
  fit: () => void;
}

/**
 * The canvas's view (viewTransform): its zoom and pan live in shared values, like a drag's, and
 * React hears of the zoom only once a zoom ends. The keyboard's zoom keys zoom about the middle
 * of the square; in a browser Ctrl (⌘) + wheel zooms at the pointer and the wheel pans while
 * zoomed. A new picture is seen whole.
 */
export function useCanvasView(
  frame: RefObject<View | null>,
  side: number,
  imageUrl: string | undefined,
  viewCommands: ViewChannel | undefined,
): CanvasView {
  const zoom = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  // one object for the render's life, so that the picture layers drawn with it stay memoised
  const view: ViewValues = useMemo(() => ({ zoom, panX, panY }), [zoom, panX, panY]);

  const [rest, setRest] = useState(1);
  const settle = useCallback((zoom: number) => setRest(zoom), []);

  const resetView = useCallback(() => {
    view.zoom.set(1);
    view.panX.set(0);
    view.panY.set(0);
  }, [view]);
  const fit = useCallback(() => {
    resetView();
    setRest(1);
  }, [resetView]);

  /** zoom by `factor` keeping the canvas point under (x, y) where it is */
  const zoomAt = useCallback(
    (factor: number, x: number, y: number) => {
      const from = view.zoom.get();
      const to = clampZoom(from * factor);
      view.panX.set(panZoomedAt(x, view.panX.get(), from, to, side));
      view.panY.set(panZoomedAt(y, view.panY.get(), from, to, side));
      view.zoom.set(to);
      return to;
    },
    [view, side],
  );

  // the keyboard's zoom keys: about the middle of the square
  useEffect(() => {
    if (!viewCommands) return undefined;
    viewCommands.listen({
      zoomBy: (steps) => setRest(zoomAt(ZOOM_STEP ** steps, side / 2, side / 2)),
      fit,
    });
    return () => viewCommands.listen(null);
  }, [viewCommands, zoomAt, fit, side]);

  // the mouse wheel (browser build)
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
  }, []);
  useWheelZoom(frame, {
    zoomAt: (factor, x, y) => {
      const to = zoomAt(factor, x, y);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => setRest(to), WHEEL_SETTLE_MS);
    },
    panBy: (dx, dy) => {
      const zoom = view.zoom.get();
      if (zoom === 1) return false;
      view.panX.set(clampPan(view.panX.get() + dx, zoom, side));
      view.panY.set(clampPan(view.panY.get() + dy, zoom, side));
      return true;
    },
  });

  // a new picture is seen whole
  const [picture, setPicture] = useState(imageUrl);
  if (picture !== imageUrl) {
    setPicture(imageUrl);
    setRest(1);
  }
  useEffect(() => resetView(), [picture, resetView]);

  return { view, rest, settle, fit };
}
