import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColor } from '../../../app/theme';
import ToolPressable from './ToolPressable';

export interface ToolBarProps {
  isHoldOn: boolean;
  isNewOn: boolean;
  isDeleteOn: boolean;
  handleHold: () => void;
  handleNew: () => void;
  handleDelete: () => void;
}

type Glyph = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

function Tool({ label, glyph, on, onPress }: { label: string; glyph: Glyph; on: boolean; onPress: () => void }) {
  const color = useColor();
  return (
    <ToolPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      lit={on}
      onPress={onPress}
      hitSlop={6}
      style={styles.tool}
    >
      <MaterialCommunityIcons name={glyph} size={30} color={on ? color.primary : color.darkGrey} />
    </ToolPressable>
  );
}

/** The three editor tools: hand, box, delete; a lit tool is drawn in the primary colour. */
export default React.memo(function ToolBar(p: ToolBarProps) {
  return (
    <View style={styles.bar}>
      <Tool label="Hand tool" glyph="hand-back-right-outline" on={p.isHoldOn} onPress={p.handleHold} />
      <Tool label="Box tool" glyph="checkbox-blank-outline" on={p.isNewOn} onPress={p.handleNew} />
      <Tool label="Delete tool" glyph="delete-outline" on={p.isDeleteOn} onPress={p.handleDelete} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  tool: { paddingHorizontal: 18, paddingVertical: 6 },
});
