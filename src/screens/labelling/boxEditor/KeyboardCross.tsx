import { StyleSheet, View } from 'react-native';

import type { Point } from './model';

const ARM = 9;

/** The keyboard's drawing cross over the canvas: where N puts a box's corner down. */
export default function KeyboardCross({ at }: { at: Point }) {
  return (
    <View pointerEvents="none" testID="keyboard-cross" style={[styles.cross, { left: at.x - ARM, top: at.y - ARM }]}>
      <View style={[styles.arm, styles.horizontal]} />
      <View style={[styles.arm, styles.vertical]} />
    </View>
  );
}

const styles = StyleSheet.create({
  cross: { position: 'absolute', width: 2 * ARM + 1, height: 2 * ARM + 1 },
  // white with a dark edge: it shows on light and dark pictures alike
  arm: { position: 'absolute', backgroundColor: 'white', borderColor: 'black', borderWidth: 0.5 },
  horizontal: { left: 0, right: 0, top: ARM - 1, height: 3 },
  vertical: { top: 0, bottom: 0, left: ARM - 1, width: 3 },
});
