import React from 'react';
import { StyleSheet } from 'react-native';
import Animated, { SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { BOX_GREEN } from './colors';

export interface BandValues {
  top: SharedValue<number>;
  left: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
  /** live translation and scale of a hand-mode move or pinch (single form) */
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  scale: SharedValue<number>;
}

interface Props {
  band: BandValues;
  /** outline width; 0 hides the band */
  outline: number;
}

/**
 * The box being drawn (and, in the entry test, the picture's single box). Its
 * geometry lives in shared values so that it follows the finger on the
 * display side; the outline turns transparent while the height is 0.
 */
export default function RubberBand({ band, outline }: Props) {
  const style = useAnimatedStyle(() => ({
    top: band.top.get(),
    left: band.left.get(),
    width: band.width.get(),
    height: band.height.get(),
    borderColor: band.height.get() === 0 ? 'transparent' : BOX_GREEN,
    transform: [{ translateX: band.tx.get() }, { translateY: band.ty.get() }, { scale: band.scale.get() }],
  }));
  return <Animated.View testID="rubber-band" pointerEvents="none" style={[styles.band, { borderWidth: outline }, style]} />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute' },
});
