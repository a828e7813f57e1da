import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { themedStyles } from '../../../app/theme';
import {
  BoxEntry,
  EditorForm,
  type HandleKind,
  Point,
  onCanvas,
  pinchScale,
  shiftOnCanvas,
  spanBox,
  tooThin,
} from './model';
import type { BoxActions } from './BoxAccess';
import CanvasNews from './CanvasNews';
import ResizeHandles from './ResizeHandles';
import KeyboardCross from './KeyboardCross';
import CommittedBox from './CommittedBox';
import type { BoxValues, GestureGuard, ViewValues } from './liveValues';
import MovableBox from './MovableBox';
import { Pictures, SourcePictures, type PictureSource } from './PictureLayers';
import RubberBand, { BandValues } from './RubberBand';
import ToolPressable from './ToolPressable';
import type { ViewChannel } from './viewChannel';
import { ZOOM_STEP, clampPan, clampZoom, panZoomedAt, toCanvas } from './viewTransform';
import { useMousePan } from './useMousePan';
import { ZOOM_BY_RECOGNISER, useTouchZoom } from './useTouchZoom';
import { useWheelZoom } from './useWheelZoom';

/** Outline of the box being drawn, and of the entry test's box in hand mode. */
export const BAND_OUTLINE = 8;
/** Travel after which the entry test's whole-canvas move starts. */
export const CANVAS_MOVE_MIN_DISTANCE = 10;
/**
 * Travel after which one finger pans the zoomed view in the hand tool: past a box's own drag
 * threshold, so that a drag that starts on a box moves the box.
 */
export const HAND_PAN_MIN_DISTANCE = 12;
/**
 * Largest side, in device pixels, the zoomed picture is laid out at: past it the picture is
 * scaled up, as a phone could not hold a larger one decoded.
 */
export const MAX_PICTURE_PIXELS = 4096;
/** Pause after the last wheel step before the zoomed picture is laid out sharp. */
const WHEEL_SETTLE_MS = 150;

export type { PictureSet, PictureSource, SwapPorts } from './PictureLayers';

export interface BoxCanvasProps {
  form: EditorForm;
  side: number;
  imageUrl: string | undefined;
  /**
   * In place of `imageUrl`: the picture on screen and the ones queued after it, kept loaded,
   * decoded and laid out under it, which the canvas follows by itself.
   */
  pictureSource?: PictureSource;
  disableBox: boolean;
  isDeleted: boolean;
  startX: number | null;
  startY: number | null;
  dimensionW: number | null;
  dimensionH: number | null;
  arr: BoxEntry[];
  selectedIndex: number | null;
  onStart: (x: number, y: number, zoom?: number, panX?: number, panY?: number) => void;
  onPress: (x: number, y: number) => void;
  onEnd: () => void;
  onMoveEnd: (dx: number, dy: number) => void;
  onPinchEnd: (scale: number) => void;
  onResizeEnd: (index: number | null, handle: HandleKind, dx: number, dy: number) => void;
  onStart1: (index: number) => void;
  handleDelete: () => void;
  modalOpen: boolean;
  setArr: (arr: BoxEntry[]) => void;
  setSelectedIndex: (index: number | null) => void;
  /** the keyboard's drawing cross, shown in box mode */
  keyboardPointer?: Point | null;
  /** the keyboard's zoom keys */
  viewCommands?: ViewChannel;
  /**
   * the screen's request is on its way with the boxes on the canvas: nothing can be drawn, moved
   * or deleted, and the canvas shows it
   */
  busy?: boolean;
}

/**
 * The square canvas: the picture fitted whole and centred, the rubber band,
 * and the committed boxes. In box mode one drag recogniser draws; in hand mode
 * the entry test moves and pinches its single box with the whole canvas,
 * while the list editors hand each box its own recogniser (MovableBox). The
 * selected box carries handles on its corners and edges that resize it.
 *
 * Every box stays on the canvas: a drawing finger that leaves it draws up to its edge, and moves
 * and resizes stop there. A drag that spans less than the smallest side draws no box.
 *
 * The view zooms and pans (viewTransform): in the list editors by two fingers, everywhere by
 * the wheel and the keys; once zoomed, one finger pans in the list editors' hand tool, and a
 * mouse with Space held or the middle button in any tool. Boxes stay in canvas points; only
 * their place on screen follows the view, whose values live on the display side like a drag's.
 * The zoom reached is told to React once a zoom gesture ends, to lay the picture out sharp at it
 * and show "Fit picture". A two-finger pinch only ever zooms: a box move or resize under way
 * when it starts is taken back.
 *
 * Drawing is measured against the touch-down point recorded when the touch
 * begins, not against the recogniser's translation, which only starts
 * counting once the drag has been recognised.
 */
export default function BoxCanvas(props: BoxCanvasProps) {
  const styles = useStyles();
  const { form, side, imageUrl, pictureSource, disableBox, isDeleted, startX, startY, dimensionW, dimensionH, arr } = props;
  const { onStart, onPress, onEnd, onMoveEnd, onPinchEnd, onResizeEnd, selectedIndex } = props;
  const busy = props.busy === true;
  const single = form.boxes === 'single';

  const band: BandValues = {
    top: useSharedValue(startX ?? 0),
    left: useSharedValue(startY ?? 0),
    width: useSharedValue(dimensionW ?? 0),
    height: useSharedValue(dimensionH ?? 0),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
    scale: useSharedValue(1),
  };
  const zoom = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  // one object for the render's life, so that the picture layers drawn with it stay memoised
  const view: ViewValues = useMemo(() => ({ zoom, panX, panY }), [zoom, panX, panY]);
  // the selected list box as it shows, shared with its handles
  const live: BoxValues = {
    top: useSharedValue(0),
    left: useSharedValue(0),
    width: useSharedValue(0),
    height: useSharedValue(0),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
  };
  const pinching = useSharedValue(false);
  const onBox = useSharedValue(false);
  const holder = useSharedValue('');
  const guard: GestureGuard = useMemo(() => ({ pinching, onBox, holder }), [pinching, onBox, holder]);
  const originX = useSharedValue(0);
  const originY = useSharedValue(0);
  // the band at a drawing drag's touch-down, put back when the drag is too small to be a box
  const band0 = useSharedValue({ top: 0, left: 0, width: 0, height: 0 });
  // last pointer position of a drawing drag, and whether it moved at all
  const lastX = useSharedValue(0);
  const lastY = useSharedValue(0);
  const drew = useSharedValue(false);
  // touch-down point of a hand-mode drag (the entry test's move, the list editors' pan), in page
  // coordinates, and the travel between it and the point from which the recogniser's
  // translation counts
  const moveX = useSharedValue(0);
  const moveY = useSharedValue(0);
  const slopX = useSharedValue(0);
  const slopY = useSharedValue(0);
  const moveVoided = useSharedValue(false);
  // set while a gesture owns the band's display values
  const owned = useSharedValue(false);
  // a two-finger pinch's start: the zoom, the fingers' spread and the canvas point between them
  const pinchZoom = useSharedValue(1);
  const pinchSpan = useSharedValue(1);
  const pinchAtX = useSharedValue(0);
  const pinchAtY = useSharedValue(0);
  // a one-finger (or mouse) pan's start: the view's pan, and whether a box has the finger
  const pan0X = useSharedValue(0);
  const pan0Y = useSharedValue(0);
  const panVoided = useSharedValue(false);

  // The zoom as React knows it: told once a zoom ends.
  const [rest, setRest] = useState(1);
  const settle = useCallback((zoom: number) => setRest(zoom), []);

  // The record is the truth whenever no gesture is running.
  useEffect(() => {
    if (owned.get()) return;
    band.top.set(startX ?? 0);
    band.left.set(startY ?? 0);
    band.width.set(dimensionW ?? 0);
    band.height.set(dimensionH ?? 0);
  }, [startX, startY, dimensionW, dimensionH]); // eslint-disable-line react-hooks/exhaustive-deps

  const resetView = useCallback(() => {
    view.zoom.set(1);
    view.panX.set(0);
    view.panY.set(0);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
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
    [side], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // the keyboard's zoom keys: about the middle of the square
  const { viewCommands } = props;
  useEffect(() => {
    if (!viewCommands) return undefined;
    viewCommands.listen({
      zoomBy: (steps) => setRest(zoomAt(ZOOM_STEP ** steps, side / 2, side / 2)),
      fit,
    });
    return () => viewCommands.listen(null);
  }, [viewCommands, zoomAt, fit, side]);

  // the mouse wheel (browser build)
  const frame = useRef<View>(null);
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

  /** the view panned by (dx, dy) screen points from where the pan began */
  const panFromStart = (dx: number, dy: number) => {
    'worklet';
    const zoom = view.zoom.get();
    view.panX.set(clampPan(pan0X.get() + dx, zoom, side));
    view.panY.set(clampPan(pan0Y.get() + dy, zoom, side));
  };
  const panBegin = () => {
    'worklet';
    pan0X.set(view.panX.get());
    pan0Y.set(view.panY.get());
  };
  // Space held, or the middle button, with a mouse (browser build)
  useMousePan(frame, {
    canPan: () => view.zoom.get() > 1,
    begin: panBegin,
    move: panFromStart,
    end: () => undefined,
  });

  // a new picture is seen whole
  const [picture, setPicture] = useState(imageUrl);
  if (picture !== imageUrl) {
    setPicture(imageUrl);
    setRest(1);
  }
  useEffect(() => resetView(), [picture, resetView]);

  // two fingers: their spread and midpoint against those at touch-down
  const pinchBegin = (ax: number, ay: number, bx: number, by: number) => {
    'worklet';
    const zoom = view.zoom.get();
    pinchZoom.set(zoom);
    pinchSpan.set(Math.max(1, Math.hypot(bx - ax, by - ay)));
    pinchAtX.set(toCanvas((ax + bx) / 2, zoom, view.panX.get()));
    pinchAtY.set(toCanvas((ay + by) / 2, zoom, view.panY.get()));
    pinching.set(true);
  };
  const pinchMove = (ax: number, ay: number, bx: number, by: number) => {
    'worklet';
    if (!pinching.get()) return;
    const zoom = clampZoom((pinchZoom.get() * Math.hypot(bx - ax, by - ay)) / pinchSpan.get());
    view.zoom.set(zoom);
    view.panX.set(clampPan((ax + bx) / 2 - pinchAtX.get() * zoom, zoom, side));
    view.panY.set(clampPan((ay + by) / 2 - pinchAtY.get() * zoom, zoom, side));
  };
  // in a browser the page's own touch events carry the two fingers (list editors only)
  useTouchZoom(frame, {
    begin: (ax, ay, bx, by) => {
      if (!single) pinchBegin(ax, ay, bx, by);
    },
    move: pinchMove,
    end: () => {
      if (!pinching.get()) return;
      pinching.set(false);
      settle(view.zoom.get());
    },
  });

  const zoomed = rest > 1;
  const drawEnabled = disableBox && !busy;
  const handEnabled = !disableBox && single && !busy;
  const handPanEnabled = !disableBox && !single && zoomed && !busy;

  const { gesture, draw, move, pinch } = useMemo(() => {
    const start = (x: number, y: number, zoom: number, px: number, py: number) => onStart(x, y, zoom, px, py);
    const press = (x: number, y: number) => onPress(x, y);
    const end = () => onEnd();
    const moveEnd = (dx: number, dy: number) => onMoveEnd(dx, dy);
    const pinchEnd = (s: number) => onPinchEnd(s);
    /** the band's display put back as it stood at the touch-down (single form) or hidden */
    const bandBack = () => {
      'worklet';
      const at = band0.get();
      band.top.set(at.top);
      band.left.set(at.left);
      band.width.set(single ? at.width : 0);
      band.height.set(single ? at.height : 0);
    };

    const draw = Gesture.Pan()
      .withTestId('box-canvas-draw')
      .enabled(drawEnabled)
      .onBegin((e) => {
        const zoom = view.zoom.get();
        const px = view.panX.get();
        const py = view.panY.get();
        const x = toCanvas(e.x, zoom, px);
        const y = toCanvas(e.y, zoom, py);
        originX.set(x);
        originY.set(y);
        band0.set({ top: band.top.get(), left: band.left.get(), width: band.width.get(), height: band.height.get() });
        drew.set(false);
        scheduleOnRN(start, x, y, zoom, px, py);
      })
      .onStart(() => {
        owned.set(true);
      })
      // The band follows on the display side, up to the canvas's edges; the record, spanned by the
      // touch-down point and the last pointer position alone, is handed to the editor once, when
      // the drag ends.
      .onUpdate((e) => {
        const zoom = view.zoom.get();
        const p = onCanvas({ x: toCanvas(e.x, zoom, view.panX.get()), y: toCanvas(e.y, zoom, view.panY.get()) }, side);
        const b = spanBox({ x: originX.get(), y: originY.get() }, p);
        band.top.set(b.startX);
        band.left.set(b.startY);
        band.width.set(b.dimensionW);
        band.height.set(b.dimensionH);
        lastX.set(p.x);
        lastY.set(p.y);
        drew.set(true);
      })
      .onEnd((_e, success) => {
        if (success) {
          if (drew.get()) scheduleOnRN(press, lastX.get(), lastY.get());
          // too small to be a box: the editor commits nothing
          if (!drew.get() || tooThin(band.width.get(), band.height.get())) bandBack();
          scheduleOnRN(end);
        } else if (drew.get()) {
          // taken over (a second finger for a pinch, a change of tool): it draws nothing, and the
          // band is as it was before the drag, as after a drag too small to be a box (one that
          // never moved is a tap's)
          bandBack();
          scheduleOnRN(press, originX.get(), originY.get());
          scheduleOnRN(end);
        }
      })
      .onFinalize(() => {
        owned.set(false);
      });
    // in the list editors two fingers zoom and pan; the entry test's pinch is its box's
    if (!single) draw.maxPointers(1);

    const move = Gesture.Pan()
      .withTestId('box-canvas-move')
      .enabled(handEnabled)
      .minDistance(CANVAS_MOVE_MIN_DISTANCE)
      .averageTouches(true)
      // Measured from the touch-down point: where the recogniser's own translation only starts
      // counting once it has recognised the drag (10 points later), that travel is added to it.
      // The translation itself, not the pointer position, carries the rest, so that a finger
      // landing or lifting mid-drag does not make the box jump. The box stops at the canvas's
      // edges.
      .onBegin((e) => {
        moveX.set(e.absoluteX);
        moveY.set(e.absoluteY);
        moveVoided.set(false);
      })
      .onStart((e) => {
        slopX.set(e.absoluteX - e.translationX - moveX.get());
        slopY.set(e.absoluteY - e.translationY - moveY.get());
        owned.set(true);
      })
      .onUpdate((e) => {
        const zoom = view.zoom.get();
        band.tx.set(shiftOnCanvas(band.left.get(), band.width.get(), (e.translationX + slopX.get()) / zoom, side) * zoom);
        band.ty.set(shiftOnCanvas(band.top.get(), band.height.get(), (e.translationY + slopY.get()) / zoom, side) * zoom);
      })
      .onEnd((e, success) => {
        const zoom = view.zoom.get();
        // measured on screen, written in canvas points
        const dx = shiftOnCanvas(band.left.get(), band.width.get(), (e.translationX + slopX.get()) / zoom, side);
        const dy = shiftOnCanvas(band.top.get(), band.height.get(), (e.translationY + slopY.get()) / zoom, side);
        band.tx.set(0);
        band.ty.set(0);
        if (!success || moveVoided.get()) return;
        band.left.set(band.left.get() + dx);
        band.top.set(band.top.get() + dy);
        scheduleOnRN(moveEnd, dx, dy);
      })
      .onFinalize(() => {
        owned.set(false);
      });

    /** the box as its record stands, for the pinch's limits */
    const bandBox = () => {
      'worklet';
      return { startX: band.top.get(), startY: band.left.get(), dimensionW: band.width.get(), dimensionH: band.height.get() };
    };
    const pinch = Gesture.Pinch()
      .withTestId('box-canvas-pinch')
      .enabled(handEnabled)
      .onStart(() => {
        owned.set(true);
        // the pinch is the box's: a move under way is taken back
        moveVoided.set(true);
        band.tx.set(0);
        band.ty.set(0);
      })
      .onUpdate((e) => {
        band.scale.set(pinchScale(bandBox(), e.scale, side));
      })
      .onEnd((e, success) => {
        band.scale.set(1);
        if (!success) return;
        const scale = pinchScale(bandBox(), e.scale, side);
        band.width.set(band.width.get() * scale);
        band.height.set(band.height.get() * scale);
        scheduleOnRN(pinchEnd, scale);
      })
      .onFinalize(() => {
        owned.set(false);
      });

    if (single) return { gesture: Gesture.Simultaneous(draw, move, pinch), draw, move, pinch };

    // One finger pans the zoomed view in the hand tool, where it lands on no box: a drag that
    // starts on a box is the box's (its recogniser starts sooner and holds the finger). The
    // picture follows the finger from where it came down.
    const handPan = Gesture.Pan()
      .withTestId('box-canvas-pan')
      .enabled(handPanEnabled)
      .minDistance(HAND_PAN_MIN_DISTANCE)
      .maxPointers(1)
      .onBegin((e) => {
        panBegin();
        moveX.set(e.absoluteX);
        moveY.set(e.absoluteY);
        panVoided.set(false);
      })
      .onStart(() => {
        if (onBox.get()) panVoided.set(true);
      })
      .onUpdate((e) => {
        if (panVoided.get() || pinching.get()) return;
        panFromStart(e.absoluteX - moveX.get(), e.absoluteY - moveY.get());
      });

    // Every recogniser on the canvas measures it at each pointer move: the pan is there only
    // while it can act.
    const canvasGestures = handPanEnabled ? [draw, handPan] : [draw];

    // Two fingers zoom about the point between them and pan as that point moves (pinchBegin,
    // pinchMove); on phones through this recogniser, which reads the touches themselves (its own
    // scale starts counting only past a slop) and hears no moves of a single finger.
    if (!ZOOM_BY_RECOGNISER) return { gesture: Gesture.Simultaneous(...canvasGestures), draw, move, pinch };
    const twoFingers = Gesture.Pinch()
      .withTestId('box-canvas-zoom')
      .manualActivation(true)
      .onTouchesDown((e, manager) => {
        const a = e.allTouches[0];
        const b = e.allTouches[1];
        if (pinching.get() || e.numberOfTouches < 2 || !a || !b) return;
        pinchBegin(a.x, a.y, b.x, b.y);
        manager.activate();
      })
      .onTouchesMove((e) => {
        const a = e.allTouches[0];
        const b = e.allTouches[1];
        if (e.numberOfTouches < 2 || !a || !b) return;
        pinchMove(a.x, a.y, b.x, b.y);
      })
      .onTouchesUp((e, manager) => {
        if (pinching.get()) {
          if (e.numberOfTouches < 2) manager.end();
        } else if (e.numberOfTouches === 0) {
          manager.fail();
        }
      })
      .onTouchesCancelled((_e, manager) => {
        if (pinching.get()) manager.end();
        else manager.fail();
      })
      .onEnd(() => {
        scheduleOnRN(settle, view.zoom.get());
      })
      .onFinalize(() => {
        pinching.set(false);
      });
    return { gesture: Gesture.Simultaneous(...canvasGestures, twoFingers), draw, move, pinch };
  }, [drawEnabled, handEnabled, handPanEnabled, onStart, onPress, onEnd, onMoveEnd, onPinchEnd, side]); // eslint-disable-line react-hooks/exhaustive-deps

  // The band: hidden while isDeleted in box mode; the entry test's box always shows in hand mode.
  const showBand = disableBox || single;
  const outline = disableBox ? (isDeleted ? 0 : BAND_OUTLINE) : BAND_OUTLINE;

  // handles: on the selected box of a list, on the entry test's box while it has a size
  const hand = !disableBox && !busy;
  const selected = !single && selectedIndex !== null && arr[selectedIndex] ? selectedIndex : null;
  const singleSized = single && (dimensionW ?? 0) > 0 && (dimensionH ?? 0) > 0;
  const resizeSelected = useCallback(
    (handle: HandleKind, dx: number, dy: number) => onResizeEnd(single ? null : selected, handle, dx, dy),
    [onResizeEnd, single, selected],
  );
  const holdsOff = useMemo(() => [move, pinch], [move, pinch]);

  // what a screen reader can do with each box (none while the canvas is busy)
  const { setSelectedIndex, handleDelete, onStart1, modalOpen } = props;
  const actions: BoxActions | undefined = useMemo(
    () =>
      single || busy
        ? undefined
        : {
            select: (i) => setSelectedIndex(i),
            remove: (i) => {
              setSelectedIndex(i);
              handleDelete();
            },
            relabel: (i) => {
              if (!modalOpen) onStart1(i);
            },
          },
    [single, busy, setSelectedIndex, handleDelete, onStart1, modalOpen],
  );

  // laid out at the zoom reached, as far as a phone holds such a picture, so that it is drawn sharp
  const layout = Math.max(1, Math.min(rest, MAX_PICTURE_PIXELS / (side * PixelRatio.get())));

  return (
    <View ref={frame} style={[styles.frame, { width: side, height: side }]}>
      <GestureDetector gesture={gesture}>
        <View
          testID="box-canvas"
          collapsable={false}
          aria-busy={busy}
          style={[styles.canvas, { width: side, height: side }]}
        >
          {pictureSource ? (
            <SourcePictures source={pictureSource} view={view} side={side} layout={layout} onPicture={fit} />
          ) : (
            <Pictures imageUrl={imageUrl} view={view} side={side} layout={layout} />
          )}
          {showBand ? <RubberBand band={band} view={view} outline={outline} /> : null}
          {disableBox && props.keyboardPointer ? <KeyboardCross at={props.keyboardPointer} view={view} /> : null}
          {single
            ? null
            : arr.map((ar, index) =>
                disableBox ? (
                  <CommittedBox
                    key={ar.id}
                    ar={ar}
                    index={index}
                    onStart1={props.onStart1}
                    inert={busy}
                    canvasDraw={draw}
                    view={view}
                    side={side}
                    actions={actions}
                  />
                ) : (
                  <MovableBox
                    key={ar.id}
                    ar={ar}
                    index={index}
                    arr={arr}
                    setArr={props.setArr}
                    setSelectedIndex={props.setSelectedIndex}
                    view={view}
                    side={side}
                    guard={guard}
                    live={index === selected ? live : undefined}
                    actions={actions}
                  />
                ),
              )}
          {hand && selected !== null ? (
            <ResizeHandles
              box={live}
              rect={arr[selected]!.bbox}
              view={view}
              side={side}
              guard={guard}
              onResizeEnd={resizeSelected}
              boxName={`box ${selected + 1}`}
            />
          ) : null}
          {hand && singleSized ? (
            <ResizeHandles
              box={band}
              rect={{ startX: startX ?? 0, startY: startY ?? 0, dimensionW: dimensionW ?? 0, dimensionH: dimensionH ?? 0 }}
              view={view}
              side={side}
              guard={guard}
              onResizeEnd={resizeSelected}
              holdsOff={holdsOff}
              boxName="the box"
            />
          ) : null}
        </View>
      </GestureDetector>
      {busy ? (
        // over the canvas, not in it: no touch reaches the canvas's recognisers
        <View testID="box-canvas-busy" style={styles.busy} />
      ) : null}
      <CanvasNews boxes={single ? null : arr.length} busy={busy} />
      {zoomed ? (
        // acts as a finger lifts: a mobile browser drops the click of a tap right after a drag
        <ToolPressable
          accessibilityRole="button"
          accessibilityLabel="Fit picture"
          testID="fit-picture"
          onPress={fit}
          style={styles.fit}
        >
          <MaterialCommunityIcons name="fit-to-screen-outline" size={24} color="white" />
        </ToolPressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  frame: { alignSelf: 'center' },
  canvas: { backgroundColor: color.darkGrey, overflow: 'hidden' },
  busy: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.45)' },
  fit: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.darkGrey,
  },
}));
