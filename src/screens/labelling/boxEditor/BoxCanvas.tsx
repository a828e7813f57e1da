import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { themedStyles } from '../../../app/theme';
import { BoxEntry, EditorForm, Point, spanBox } from './model';
import KeyboardCross from './KeyboardCross';
import CommittedBox from './CommittedBox';
import MovableBox from './MovableBox';
import { Pictures, SourcePictures, type PictureSource } from './PictureLayers';
import RubberBand, { BandValues } from './RubberBand';

/** Outline of the box being drawn, and of the entry test's box in hand mode. */
export const BAND_OUTLINE = 8;
/** Travel after which the entry test's whole-canvas move starts. */
export const CANVAS_MOVE_MIN_DISTANCE = 10;

export type { PictureSet, PictureSource } from './PictureLayers';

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
  onStart: (x: number, y: number) => void;
  onPress: (x: number, y: number) => void;
  onEnd: () => void;
  onMoveEnd: (dx: number, dy: number) => void;
  onPinchEnd: (scale: number) => void;
  onStart1: (index: number) => void;
  setArr: (arr: BoxEntry[]) => void;
  setSelectedIndex: (index: number | null) => void;
  /** the keyboard's drawing cross, shown in box mode */
  keyboardPointer?: Point | null;
}

/**
 * The square canvas: the picture fitted whole and centred, the rubber band,
 * and the committed boxes. In box mode one drag recogniser draws; in hand mode
 * the entry test moves and pinches its single box with the whole canvas,
 * while the list editors hand each box its own recogniser (MovableBox).
 *
 * Drawing is measured against the touch-down point recorded when the touch
 * begins, not against the recogniser's translation, which only starts
 * counting once the drag has been recognised.
 */
export default function BoxCanvas(props: BoxCanvasProps) {
  const styles = useStyles();
  const { form, side, imageUrl, pictureSource, disableBox, isDeleted, startX, startY, dimensionW, dimensionH, arr } = props;
  const { onStart, onPress, onEnd, onMoveEnd, onPinchEnd } = props;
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
  const originX = useSharedValue(0);
  const originY = useSharedValue(0);
  // last pointer position of a drawing drag, and whether it moved at all
  const lastX = useSharedValue(0);
  const lastY = useSharedValue(0);
  const drew = useSharedValue(false);
  // touch-down point of a hand-mode move, in page coordinates, and the travel between it and
  // the point from which the recogniser's translation counts
  const moveX = useSharedValue(0);
  const moveY = useSharedValue(0);
  const slopX = useSharedValue(0);
  const slopY = useSharedValue(0);
  // set while a gesture owns the band's display values
  const busy = useSharedValue(false);

  // The record is the truth whenever no gesture is running.
  useEffect(() => {
    if (busy.get()) return;
    band.top.set(startX ?? 0);
    band.left.set(startY ?? 0);
    band.width.set(dimensionW ?? 0);
    band.height.set(dimensionH ?? 0);
  }, [startX, startY, dimensionW, dimensionH]); // eslint-disable-line react-hooks/exhaustive-deps

  const drawEnabled = disableBox;
  const handEnabled = !disableBox && single;

  const { gesture, draw } = useMemo(() => {
    const start = (x: number, y: number) => onStart(x, y);
    const press = (x: number, y: number) => onPress(x, y);
    const end = () => onEnd();
    const moveEnd = (dx: number, dy: number) => onMoveEnd(dx, dy);
    const pinchEnd = (s: number) => onPinchEnd(s);

    const draw = Gesture.Pan()
      .withTestId('box-canvas-draw')
      .enabled(drawEnabled)
      .onBegin((e) => {
        originX.set(e.x);
        originY.set(e.y);
        drew.set(false);
        scheduleOnRN(start, e.x, e.y);
      })
      .onStart(() => {
        busy.set(true);
      })
      // The band follows on the display side; the record, spanned by the touch-down point and the
      // last pointer position alone, is handed to the editor once, when the drag ends.
      .onUpdate((e) => {
        const b = spanBox({ x: originX.get(), y: originY.get() }, { x: e.x, y: e.y });
        band.top.set(b.startX);
        band.left.set(b.startY);
        band.width.set(b.dimensionW);
        band.height.set(b.dimensionH);
        lastX.set(e.x);
        lastY.set(e.y);
        drew.set(true);
      })
      .onEnd((_e, success) => {
        if (drew.get()) scheduleOnRN(press, lastX.get(), lastY.get());
        if (success) scheduleOnRN(end);
      })
      .onFinalize(() => {
        busy.set(false);
      });

    const move = Gesture.Pan()
      .withTestId('box-canvas-move')
      .enabled(handEnabled)
      .minDistance(CANVAS_MOVE_MIN_DISTANCE)
      .averageTouches(true)
      // Measured from the touch-down point: where the recogniser's own translation only starts
      // counting once it has recognised the drag (10 points later), that travel is added to it.
      // The translation itself, not the pointer position, carries the rest, so that a finger
      // landing or lifting mid-drag does not make the box jump.
      .onBegin((e) => {
        moveX.set(e.absoluteX);
        moveY.set(e.absoluteY);
      })
      .onStart((e) => {
        slopX.set(e.absoluteX - e.translationX - moveX.get());
        slopY.set(e.absoluteY - e.translationY - moveY.get());
        busy.set(true);
      })
      .onUpdate((e) => {
        band.tx.set(e.translationX + slopX.get());
        band.ty.set(e.translationY + slopY.get());
      })
      .onEnd((e) => {
        const dx = e.translationX + slopX.get();
        const dy = e.translationY + slopY.get();
        band.left.set(band.left.get() + dx);
        band.top.set(band.top.get() + dy);
        band.tx.set(0);
        band.ty.set(0);
        scheduleOnRN(moveEnd, dx, dy);
      })
      .onFinalize(() => {
        busy.set(false);
      });

    const pinch = Gesture.Pinch()
      .withTestId('box-canvas-pinch')
      .enabled(handEnabled)
      .onStart(() => {
        busy.set(true);
      })
      .onUpdate((e) => {
        band.scale.set(e.scale);
      })
      .onEnd((e) => {
        band.width.set(band.width.get() * e.scale);
        band.height.set(band.height.get() * e.scale);
        band.scale.set(1);
        scheduleOnRN(pinchEnd, e.scale);
      })
      .onFinalize(() => {
        busy.set(false);
      });

    return { gesture: Gesture.Simultaneous(draw, move, pinch), draw };
  }, [drawEnabled, handEnabled, onStart, onPress, onEnd, onMoveEnd, onPinchEnd]); // eslint-disable-line react-hooks/exhaustive-deps

  // The band: hidden while isDeleted in box mode; the entry test's box always shows in hand mode.
  const showBand = disableBox || single;
  const outline = disableBox ? (isDeleted ? 0 : BAND_OUTLINE) : BAND_OUTLINE;

  return (
    <GestureDetector gesture={gesture}>
      <View testID="box-canvas" collapsable={false} style={[styles.canvas, { width: side, height: side }]}>
        {pictureSource ? (
          <SourcePictures source={pictureSource} />
        ) : (
          <Pictures imageUrl={imageUrl} />
        )}
        {showBand ? <RubberBand band={band} outline={outline} /> : null}
        {disableBox && props.keyboardPointer ? <KeyboardCross at={props.keyboardPointer} /> : null}
        {single
          ? null
          : arr.map((ar, index) =>
              disableBox ? (
                <CommittedBox key={ar.id} ar={ar} index={index} onStart1={props.onStart1} canvasDraw={draw} />
              ) : (
                <MovableBox
                  key={ar.id}
                  ar={ar}
                  index={index}
                  arr={arr}
                  setArr={props.setArr}
                  setSelectedIndex={props.setSelectedIndex}
                />
              ),
            )}
      </View>
    </GestureDetector>
  );
}

const useStyles = themedStyles((color) => ({
  canvas: { backgroundColor: color.darkGrey, overflow: 'hidden', alignSelf: 'center' },
}));
