import React, { useMemo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { themedStyles } from '@/ui/theme';
import type { ViewValues } from './liveValues';
import { BoxEntry, BADGE_HIT_SLOP, BADGE_SIZE, badgeCentre } from './model';
import { toScreen } from './viewTransform';
import { clickEcho } from './clickEcho';
import { BOX_GREEN } from './colors';
import BoxAccess, { type BoxActions } from './BoxAccess';
import { COMMITTED_OUTLINE, LabelTag } from './BoxFrame';

interface Props {
  ar: BoxEntry;
  index: number;
  /** box mode: the "+" badge at the top-left corner opens the label dialog */
  onStart1?: (index: number) => void;
  /** the canvas's drawing drag, which a press on the badge holds off */
  canvasDraw?: GestureType;
  /** the canvas's zoom and pan */
  view: ViewValues;
  /** the canvas's side, points */
  side: number;
  /** what a screen reader can do with the box */
  actions?: BoxActions;
  /** the canvas is busy: the badge shows but does nothing */
  inert?: boolean;
}

/** A committed box as drawn in box mode: outline, label tag and the "+" badge. */
export default function CommittedBox({ ar, index, onStart1, canvasDraw, view, side, actions, inert = false }: Props) {
  const styles = useStyles();
  const { startX, startY, dimensionW, dimensionH } = ar.bbox;
  const place = useAnimatedStyle(() => {
    const zoom = view.zoom.get();
    return {
      top: toScreen(startX, zoom, view.panY.get()),
      left: toScreen(startY, zoom, view.panX.get()),
      width: dimensionW * zoom,
      height: dimensionH * zoom,
    };
  });
  const corner = () => {
    'worklet';
    const zoom = view.zoom.get();
    return { left: toScreen(startY, zoom, view.panX.get()), top: toScreen(startX, zoom, view.panY.get()) };
  };
  return (
    <Animated.View testID={`box-${index + 1}`} pointerEvents="box-none" style={[styles.box, place]}>
      {actions ? <BoxAccess index={index} label={ar.label} actions={actions} /> : null}
      {ar.label ? <LabelTag label={ar.label} side={side} corner={corner} /> : null}
      {onStart1 ? (
        <Badge index={index} onStart1={onStart1} canvasDraw={canvasDraw} side={side} corner={corner} inert={inert} />
      ) : null}
    </Animated.View>
  );
}

/**
 * The "+" badge, on the box's top-left corner (moved in as far as it takes to show whole on the
 * canvas). Its recogniser takes the touch at touch-down and holds off the canvas's drawing drag
 * until it ends, which cancels that drag: a finger that wobbles on the badge past the drawing
 * threshold draws no box. The dialog opens at release. The keyboard and screen readers press it
 * as a button; the click that a browser sends after a release already answered is not counted
 * twice.
 */
function Badge({
  index,
  onStart1,
  canvasDraw,
  side,
  corner,
  inert,
}: Required<Pick<Props, 'index' | 'onStart1' | 'side' | 'inert'>> &
  Pick<Props, 'canvasDraw'> & { corner: () => { left: number; top: number } }) {
  const styles = useStyles();
  const [released] = useState(clickEcho);

  const gesture = useMemo(() => {
    const open = () => {
      released.answered();
      onStart1(index);
    };
    const badge = Gesture.Manual()
      .withTestId(`badge-${index + 1}`)
      .enabled(!inert)
      .hitSlop(BADGE_HIT_SLOP)
      .onTouchesDown((_e, manager) => {
        manager.activate();
      })
      .onTouchesUp((_e, manager) => {
        manager.end();
      })
      .onTouchesCancelled((_e, manager) => {
        manager.fail();
      })
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(open);
      });
    return canvasDraw ? badge.blocksExternalGesture(canvasDraw) : badge;
  }, [index, onStart1, released, canvasDraw, inert]);

  // centred on the box's outer corner, relative to the box's inside
  const place = useAnimatedStyle(() => {
    const c = corner();
    const at = badgeCentre(c.left, c.top, side);
    return {
      left: at.x - c.left - COMMITTED_OUTLINE - BADGE_SIZE / 2,
      top: at.y - c.top - COMMITTED_OUTLINE - BADGE_SIZE / 2,
    };
  });

  const press = () => {
    if (!released.isEcho()) onStart1(index);
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.badgeAt, place]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Label box ${index + 1}`}
          disabled={inert}
          onPress={press}
          hitSlop={BADGE_HIT_SLOP}
          style={styles.badge}
        >
          <Text style={styles.plus}>+</Text>
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

// the badge carries text: it takes the label tag's shade, which stays legible in either palette
const useStyles = themedStyles((color) => ({
  box: { position: 'absolute', borderWidth: COMMITTED_OUTLINE, borderColor: BOX_GREEN },
  badgeAt: { position: 'absolute', width: BADGE_SIZE, height: BADGE_SIZE },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: color.labelTag,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: 'white', fontSize: 16, lineHeight: 18, fontWeight: '700' },
}));
