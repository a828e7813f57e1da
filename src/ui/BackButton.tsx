import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useColor } from './theme';
import Glyph from './Glyph';

export interface BackButtonProps {
  onPress: () => void;
  /** The arrow's colour; the primary colour unless a screen's background asks for another. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The back arrow at the top left of a screen, spoken as "Back". */
export default function BackButton({ onPress, color, style }: BackButtonProps) {
  const palette = useColor();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Glyph name="arrow-left" size={26} color={color ?? palette.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start' } });
