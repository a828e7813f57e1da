import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../../app/theme';
import { BoxEntry, BADGE_SIZE } from './model';
import { BOX_GREEN } from './colors';
import { COMMITTED_OUTLINE, LabelTag } from './BoxFrame';

interface Props {
  ar: BoxEntry;
  index: number;
  /** box mode: the "+" badge at the top-left corner opens the label dialog */
  onStart1?: (index: number) => void;
}

/** A committed box as drawn in box mode: outline, label tag and the "+" badge. */
export default function CommittedBox({ ar, index, onStart1 }: Props) {
  const styles = useStyles();
  const { startX, startY, dimensionW, dimensionH } = ar.bbox;
  return (
    <View
      testID={`box-${index + 1}`}
      pointerEvents="box-none"
      style={[styles.box, { top: startX, left: startY, width: dimensionW, height: dimensionH }]}
    >
      <LabelTag label={ar.label} />
      {onStart1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Label box ${index + 1}`}
          // onPress, not onPressIn: a press-in inside the canvas's gesture detector is lost on web
          onPress={() => onStart1(index)}
          hitSlop={4}
          style={styles.badge}
        >
          <Text style={styles.plus}>+</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// the badge carries text: it takes the label tag's shade, which stays legible in either palette
const useStyles = themedStyles((color) => ({
  box: { position: 'absolute', borderWidth: COMMITTED_OUTLINE, borderColor: BOX_GREEN },
  badge: {
    position: 'absolute',
    // centred on the outer top-left corner
    top: -COMMITTED_OUTLINE - BADGE_SIZE / 2,
    left: -COMMITTED_OUTLINE - BADGE_SIZE / 2,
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
