import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useColor } from '@/ui/theme';
import ToolPressable from './ToolPressable';

export interface ToolBarProps {
  isHoldOn: boolean;
  isNewOn: boolean;
  isDeleteOn: boolean;
  handleHold: () => void;
  handleNew: () => void;
  handleDelete: () => void;
  canUndo: boolean;
  canRedo: boolean;
  handleUndo: () => void;
  handleRedo: () => void;
  /** the canvas is busy: every tool is off */
  busy?: boolean;
  /** beside the canvas: the tools start at the column's edge */
  beside?: boolean;
}

/**
 * Taken from the icon component's own props, so a name outside the icon set fails type checking.
 */
type Glyph = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const Tool = React.memo(function Tool({
  label,
  glyph,
  on,
  onPress,
  disabled = false,
}: {
  label: string;
  glyph: Glyph;
  /** none for a button that is no tool */
  on?: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  const color = useColor();
  const tint = disabled ? color.light : on ? color.primary : color.darkGrey;
  return (
    <ToolPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      lit={on}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.tool, disabled && styles.off]}
    >
      <MaterialCommunityIcons name={glyph} size={30} color={tint} />
    </ToolPressable>
  );
});

/**
 * The three editor tools: hand, box, delete, a lit tool drawn in the primary colour; beside
 * them undo and redo, greyed and off while there is nothing to take back or make again. All of
 * them are off while the canvas is busy.
 */
export default React.memo(function ToolBar(p: ToolBarProps) {
  const busy = p.busy === true;
  return (
    <View style={[styles.bar, p.beside && styles.beside]}>
      <Tool label="Hand tool" glyph="hand-back-right-outline" on={p.isHoldOn} disabled={busy} onPress={p.handleHold} />
      <Tool label="Box tool" glyph="checkbox-blank-outline" on={p.isNewOn} disabled={busy} onPress={p.handleNew} />
      <Tool label="Delete tool" glyph="delete-outline" on={p.isDeleteOn} disabled={busy} onPress={p.handleDelete} />
      <View style={styles.gap} />
      <Tool label="Undo" glyph="undo" disabled={busy || !p.canUndo} onPress={p.handleUndo} />
      <Tool label="Redo" glyph="redo" disabled={busy || !p.canRedo} onPress={p.handleRedo} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  beside: { justifyContent: 'flex-start', flexWrap: 'wrap' },
  tool: { paddingHorizontal: 12, paddingVertical: 6 },
  off: { opacity: 0.6 },
  gap: { width: 16 },
});
