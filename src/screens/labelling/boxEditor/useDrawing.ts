import { useEffect, useMemo } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { LiveMoves, ViewValues } from './liveValues';
import { onCanvas, spanBox, tooThin } from './model';
import type { BandValues } from './RubberBand';
import { useLiveMove } from './useLiveMove';
import { toCanvas } from './viewTransform';

export interface DrawingOptions {
  view: ViewValues;
  /** the canvas's side, points */
  side: number;
  /** the entry test's single box: the band stays as its box, and a pinch may take two fingers */
  single: boolean;
  /** the box tool */
  enabled: boolean;
  /**
   * the canvas is busy: a drag that begins then draws nothing. A value of the display side, so
   * that the canvas going busy and back leaves the recogniser as it is.
   */
  busy: SharedValue<boolean>;
  /** the band's record (the entry test's box, or the box last drawn); null while there is none */
  startX: number | null;
  startY: number | null;
  dimensionW: number | null;
  dimensionH: number | null;
  /** touch-down, canvas points, with the view then */
  onStart: (x: number, y: number, zoom: number, panX: number, panY: number) => void;
  /** the drag's last pointer position, canvas points, once as it ends */
  onPress: (x: number, y: number) => void;
  /** release of a drag */
  onEnd: () => void;
  /** the canvas's page listener, which follows the drag's moves in a browser */
  moves?: LiveMoves;
}

export interface Drawing {
  /** the band as it shows: the box being drawn, and the entry test's box */
  band: BandValues;
  /** set while a gesture owns the band's display values; the record is the truth otherwise */
  owned: SharedValue<boolean>;
  /** the drawing drag's recogniser */
  draw: GestureType;
}

/**
 * The box tool's drawing drag. The band follows on the display side, up to the canvas's edges;
 * the record, spanned by the touch-down point and the last pointer position alone, is handed to
 * the editor once, when the drag ends. A drag that spans less than the smallest side draws no
 * box, and one taken over (a second finger for a pinch, a change of tool) draws nothing: the band
 * goes back to where it stood at the touch-down (the entry test's box) or hides.
 *
 * Drawing is measured against the touch-down point recorded when the touch begins, not against
 * the recogniser's translation, which only starts counting once the drag has been recognised.
 */
export function useDrawing(options: DrawingOptions): Drawing {
  const { view, side, single, enabled, busy, startX, startY, dimensionW, dimensionH, onStart, onPress, onEnd, moves } = options;
  const top = useSharedValue(startX ?? 0);
  const left = useSharedValue(startY ?? 0);
  const width = useSharedValue(dimensionW ?? 0);
  const height = useSharedValue(dimensionH ?? 0);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const scale = useSharedValue(1);
  // one object for the canvas's life: the band's drawing is not redone for each editor change
  const band: BandValues = useMemo(
    () => ({ top, left, width, height, tx, ty, scale }),
    [top, left, width, height, tx, ty, scale],
  );
  const owned = useSharedValue(false);
  const originX = useSharedValue(0);
  const originY = useSharedValue(0);
  // the band at the touch-down, put back when the drag is too small to be a box
  const band0 = useSharedValue({ top: 0, left: 0, width: 0, height: 0 });
  // last pointer position, and whether the drag moved at all
  const lastX = useSharedValue(0);
  const lastY = useSharedValue(0);
  const drew = useSharedValue(false);
  // the drag began while the canvas was busy: it is no one's
  const refused = useSharedValue(false);
  // recognised and under way, and followed by the page listener
  const drawing = useSharedValue(false);
  const followed = useSharedValue(false);

  /** the band spanned by the touch-down point and the pointer at (x, y), screen points from the canvas's corner */
  const drawTo = (x: number, y: number) => {
    'worklet';
    if (refused.get()) return;
    const zoom = view.zoom.get();
    const p = onCanvas({ x: toCanvas(x, zoom, view.panX.get()), y: toCanvas(y, zoom, view.panY.get()) }, side);
    const b = spanBox({ x: originX.get(), y: originY.get() }, p);
    band.top.set(b.startX);
    band.left.set(b.startY);
    band.width.set(b.dimensionW);
    band.height.set(b.dimensionH);
    lastX.set(p.x);
    lastY.set(p.y);
    drew.set(true);
  };
  useLiveMove(moves, { active: drawing, followed, to: drawTo });

  // The record is the truth whenever no gesture is running.
  useEffect(() => {
    if (owned.get()) return;
    band.top.set(startX ?? 0);
    band.left.set(startY ?? 0);
    band.width.set(dimensionW ?? 0);
    band.height.set(dimensionH ?? 0);
  }, [startX, startY, dimensionW, dimensionH]); // eslint-disable-line react-hooks/exhaustive-deps

  const draw = useMemo(() => {
    const start = (x: number, y: number, zoom: number, px: number, py: number) => onStart(x, y, zoom, px, py);
    const press = (x: number, y: number) => onPress(x, y);
    const end = () => onEnd();
    /** the band's display put back as it stood at the touch-down (single form) or hidden */
    const bandBack = () => {
      'worklet';
      const at = band0.get();
      band.top.set(at.top);
      band.left.set(at.left);
      band.width.set(single ? at.width : 0);
      band.height.set(single ? at.height : 0);
    };

    const pan = Gesture.Pan()
      .withTestId('box-canvas-draw')
      .enabled(enabled)
      .onBegin((e) => {
        refused.set(busy.get());
        if (refused.get()) return;
        const zoom = view.zoom.get();
        const px = view.panX.get();
        const py = view.panY.get();
        const x = toCanvas(e.x, zoom, px);
        const y = toCanvas(e.y, zoom, py);
        originX.set(x);
        originY.set(y);
        band0.set({ top: band.top.get(), left: band.left.get(), width: band.width.get(), height: band.height.get() });
        drew.set(false);
        followed.set(false);
        scheduleOnRN(start, x, y, zoom, px, py);
      })
      .onStart(() => {
        if (refused.get()) return;
        owned.set(true);
        drawing.set(true);
      })
      .onUpdate((e) => drawTo(e.x, e.y))
      .onEnd((_e, success) => {
        if (refused.get()) return;
        if (success) {
          if (drew.get()) scheduleOnRN(press, lastX.get(), lastY.get());
          // too small to be a box: the editor commits nothing
          if (!drew.get() || tooThin(band.width.get(), band.height.get())) bandBack();
          scheduleOnRN(end);
        } else if (drew.get()) {
          // taken over: it draws nothing, and the band is as it was before the drag, as after a
          // drag too small to be a box (one that never moved is a tap's)
          bandBack();
          scheduleOnRN(press, originX.get(), originY.get());
          scheduleOnRN(end);
        }
      })
      .onFinalize(() => {
        owned.set(false);
        drawing.set(false);
      });
    // in the list editors two fingers zoom and pan; the entry test's pinch is its box's
    return single ? pan : pan.maxPointers(1);
  }, [enabled, single, side, onStart, onPress, onEnd]); // eslint-disable-line react-hooks/exhaustive-deps

  return { band, owned, draw };
}
