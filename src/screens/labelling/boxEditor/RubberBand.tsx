import React from 'react';
import { StyleSheet } from 'react-native';
import Animated, { SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { BOX_GREEN } from './colors';
import { type BoxValues, type ViewValues, screenPlace } from './liveValues';

/** The band's geometry (canvas points), with the live move (screen points) and pinch of the single form's hand mode. */
export interface BandValues extends BoxValues {
  scale: SharedValue<number>;
}

interface Props {
  band: BandValues;
  view: ViewValues;
  /** outline width; 0 hides the band */
  outline: number;
}

/**
 * The box being drawn (and, in the entry test, the picture's single box). Its
 * geometry lives in shared values so that it follows the finger on the
 * display side; the outline turns transparent while the height is 0.
 */
export default React.memo(function RubberBand({ band, view, outline }: Props) {
  const style = useAnimatedStyle(() => ({
    ...screenPlace(band, view),
    borderColor: band.height.get() === 0 ? 'transparent' : BOX_GREEN,
    transform: [{ translateX: band.tx.get() }, { translateY: band.ty.get() }, { scale: band.scale.get() }],
  }));
  return <Animated.View testID="rubber-band" pointerEvents="none" style={[styles.band, { borderWidth: outline }, style]} />;
});

const styles = StyleSheet.create({
  band: { position: 'absolute' },
});
