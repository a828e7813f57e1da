import React from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../../../app/theme';

/** Outline of a committed box. */
export const COMMITTED_OUTLINE = 4;

/** The green tag with the label in white, above a box's top edge; nothing for an empty label. */
export function LabelTag({ label }: { label: string | undefined }) {
  const styles = useStyles();
  if (!label) return null;
  return (
    <View pointerEvents="none" style={styles.tag}>
      <Text style={styles.tagText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  tag: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: COMMITTED_OUTLINE,
    left: -COMMITTED_OUTLINE,
    backgroundColor: color.labelTag,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  tagText: { color: 'white', fontSize: 12, fontWeight: '600' },
}));
