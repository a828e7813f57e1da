import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { ViewValues } from './liveValues';
import type { Point } from './model';
import { toScreen } from './viewTransform';

const ARM = 9;

/** The keyboard's drawing cross over the canvas: where N puts a box's corner down. */
export default function KeyboardCross({ at, view }: { at: Point; view: ViewValues }) {
  const place = useAnimatedStyle(() => {
    const zoom = view.zoom.get();
    return { left: toScreen(at.x, zoom, view.panX.get()) - ARM, top: toScreen(at.y, zoom, view.panY.get()) - ARM };
  });
  return (
    <Animated.View pointerEvents="none" testID="keyboard-cross" style={[styles.cross, place]}>
      <View style={[styles.arm, styles.horizontal]} />
      <View style={[styles.arm, styles.vertical]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cross: { position: 'absolute', width: 2 * ARM + 1, height: 2 * ARM + 1 },
  // white with a dark edge: it shows on light and dark pictures alike
  arm: { position: 'absolute', backgroundColor: 'white', borderColor: 'black', borderWidth: 0.5 },
  horizontal: { left: 0, right: 0, top: ARM - 1, height: 3 },
  vertical: { top: 0, bottom: 0, left: ARM - 1, width: 3 },
});
