import React from 'react';
import { Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { themedStyles } from '@/ui/theme';
import { BADGE_SIZE, badgeCentre } from './model';

/** Outline of a committed box. */
export const COMMITTED_OUTLINE = 4;
/** Height of the label tag. */
export const TAG_HEIGHT = 18;
/** Room left between the badge and the tag beside it. */
const TAG_GAP = 3;

/** A box's top-left corner as it shows, screen points from the canvas's corner (runs on the display side). */
export type CornerOnScreen = () => { left: number; top: number };

/**
 * Where the label tag of a box shows, relative to the box's inside: to the right of the badge
 * (which sits on the box's top-left corner, moved in to show whole on the canvas), above the box,
 * or inside it along its top edge where the canvas leaves no room above.
 */
export function tagPlace(left: number, top: number, side: number) {
  'worklet';
  const badge = badgeCentre(left, top, side);
  return {
    left: badge.x - left + BADGE_SIZE / 2 + TAG_GAP - COMMITTED_OUTLINE,
    top: top >= TAG_HEIGHT + COMMITTED_OUTLINE ? -TAG_HEIGHT - COMMITTED_OUTLINE : 0,
  };
}

/**
 * The green tag with the label in white, beside the box's badge, in full whatever the box's
 * width (the canvas clips it at its own edge); nothing for an empty label.
 */
export function LabelTag({ label, side, corner }: { label: string | undefined; side: number; corner: CornerOnScreen }) {
  const styles = useStyles();
  const place = useAnimatedStyle(() => {
    const c = corner();
    return tagPlace(c.left, c.top, side);
  });
  if (!label) return null;
  return (
    // a wide row, so that the tag is as wide as its text, not as the box; screen readers hear the
    // label with the box's name
    <Animated.View
      testID="label-tag"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.row, place]}
    >
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles((color) => ({
  row: { position: 'absolute', width: 2000, height: TAG_HEIGHT, flexDirection: 'row', alignItems: 'flex-start' },
  tag: {
    height: TAG_HEIGHT,
    justifyContent: 'center',
    backgroundColor: color.labelTag,
    paddingHorizontal: 4,
  },
  tagText: { color: 'white', fontSize: 12, lineHeight: 16, fontWeight: '600' },
}));
