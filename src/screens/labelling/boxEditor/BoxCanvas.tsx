import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { PixelRatio, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { themedStyles } from '@/ui/theme';
import type { EditorForm, Point } from './model';
import CanvasBoxes, { type CanvasBoxesProps } from './CanvasBoxes';
import CanvasNews from './CanvasNews';
import KeyboardCross from './KeyboardCross';
import type { GestureGuard } from './liveValues';
import { Pictures, SourcePictures, type PictureSource } from './PictureLayers';
import RubberBand from './RubberBand';
import ToolPressable from './ToolPressable';
import type { ViewChannel } from './viewChannel';
import { useCanvasView } from './useCanvasView';
import { useDrawing } from './useDrawing';
import { useLiveMoves } from './useLiveMoves';
import { usePinchZoom } from './usePinchZoom';
import { useSingleBoxHand } from './useSingleBoxHand';
import { useViewPan } from './useViewPan';

/** Outline of the box being drawn, and of the entry test's box in hand mode. */
export const BAND_OUTLINE = 8;
/**
 * Largest side, in device pixels, the zoomed picture is laid out at: past it the picture is
 * scaled up, as a phone could not hold a larger one decoded.
 */
export const MAX_PICTURE_PIXELS = 4096;

export type { PictureSet, PictureSource, SwapPorts } from './PictureLayers';

export interface BoxCanvasProps
  extends Pick<
    CanvasBoxesProps,
    'arr' | 'selectedIndex' | 'onResizeEnd' | 'onStart1' | 'handleDelete' | 'modalOpen' | 'setArr' | 'setSelectedIndex'
  > {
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
  onStart: (x: number, y: number, zoom?: number, panX?: number, panY?: number) => void;
  onPress: (x: number, y: number) => void;
  onEnd: () => void;
  onMoveEnd: (dx: number, dy: number) => void;
  onPinchEnd: (scale: number) => void;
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
 * The square canvas: the picture fitted whole and centred, the rubber band, and the committed
 * boxes. In box mode one drag recogniser draws (useDrawing); in hand mode the entry test moves
 * and pinches its single box with the whole canvas (useSingleBoxHand), while the list editors
 * hand each box its own recogniser (CanvasBoxes). The selected box carries handles on its
 * corners and edges that resize it.
 *
 * Every box stays on the canvas: a drawing finger that leaves it draws up to its edge, and moves
 * and resizes stop there. A drag that spans less than the smallest side draws no box.
 *
 * The view zooms and pans (viewTransform): in the list editors by two fingers (usePinchZoom),
 * everywhere by the wheel and the keys (useCanvasView); once zoomed, one finger pans in the list
 * editors' hand tool, and a mouse with Space held or the middle button in any tool (useViewPan).
 * Boxes stay in canvas points; only their place on screen follows the view, whose values live on
 * the display side like a drag's. The zoom reached is told to React once a zoom gesture ends, to
 * lay the picture out sharp at it and show "Fit picture". A two-finger pinch only ever zooms: a
 * box move or resize under way when it starts is taken back (the gesture guard).
 */
export default function BoxCanvas(props: BoxCanvasProps) {
  const styles = useStyles();
  const { form, side, imageUrl, pictureSource, disableBox, isDeleted, startX, startY, dimensionW, dimensionH, arr } = props;
  const busy = props.busy === true;
  const single = form.boxes === 'single';

  const pinching = useSharedValue(false);
  const onBox = useSharedValue(false);
  const holder = useSharedValue('');
  const guard: GestureGuard = useMemo(() => ({ pinching, onBox, holder }), [pinching, onBox, holder]);

  // the browser build's wheel, mouse and two fingers listen on the frame's element
  const frame = useRef<View>(null);
  const { view, rest, settle, fit } = useCanvasView(frame, side, imageUrl, props.viewCommands);
  const zoomed = rest > 1;
  const handPan = useViewPan(frame, { view, side, guard, handPan: !disableBox && !single && zoomed && !busy });
  const twoFingers = usePinchZoom(frame, { view, side, single, pinching, settle });
  // in a browser the drag under way is followed by one listener on the frame, not its recogniser
  const moves = useLiveMoves(frame);

  // the canvas going busy and back changes no recogniser: the drawing drag looks at this value,
  // set as the commit that shows the canvas busy or free is made, so that a drag begun as soon as
  // it shows free draws (after the paint, a drag begun on the canvas just shown free was refused)
  const busyNow = useSharedValue(busy);
  useLayoutEffect(() => busyNow.set(busy), [busy, busyNow]);
  const { band, owned, draw } = useDrawing({
    view,
    side,
    single,
    enabled: disableBox,
    busy: busyNow,
    startX,
    startY,
    dimensionW,
    dimensionH,
    onStart: props.onStart,
    onPress: props.onPress,
    onEnd: props.onEnd,
    moves,
  });
  const { move, pinch } = useSingleBoxHand({
    band,
    owned,
    view,
    side,
    enabled: !disableBox && single && !busy,
    onMoveEnd: props.onMoveEnd,
    onPinchEnd: props.onPinchEnd,
  });
  const singleGestures = useMemo(() => [move, pinch], [move, pinch]);

  // Every recogniser on the canvas measures it at each pointer move: only those that can act.
  const gesture = useMemo(() => {
    if (single) return Gesture.Simultaneous(draw, move, pinch);
    const canvasGestures = handPan ? [draw, handPan] : [draw];
    return Gesture.Simultaneous(...canvasGestures, ...(twoFingers ? [twoFingers] : []));
  }, [single, draw, move, pinch, handPan, twoFingers]);

  // The band: hidden while isDeleted in box mode; the entry test's box always shows in hand mode.
  const showBand = disableBox || single;
  const outline = disableBox ? (isDeleted ? 0 : BAND_OUTLINE) : BAND_OUTLINE;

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
          <CanvasBoxes
            single={single}
            disableBox={disableBox}
            busy={busy}
            arr={arr}
            selectedIndex={props.selectedIndex}
            band={band}
            bandRect={{ startX: startX ?? 0, startY: startY ?? 0, dimensionW: dimensionW ?? 0, dimensionH: dimensionH ?? 0 }}
            view={view}
            side={side}
            guard={guard}
            canvasDraw={draw}
            singleGestures={singleGestures}
            onResizeEnd={props.onResizeEnd}
            onStart1={props.onStart1}
            handleDelete={props.handleDelete}
            modalOpen={props.modalOpen}
            setArr={props.setArr}
            setSelectedIndex={props.setSelectedIndex}
            moves={moves}
          />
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
