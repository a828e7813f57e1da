import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles } from './theme';
import { keepFocus } from './keepFocus';

/** A pressable run of text inside a line ("Sign Up", "Resend OTP"); it keeps the focus where it is. */
export default function TextLink({
  children,
  onPress,
  style,
}: {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  return (
    <Text {...keepFocus} accessibilityRole="link" onPress={onPress} suppressHighlighting style={[styles.link, style]}>
      {children}
    </Text>
  );
}

const useStyles = themedStyles((color) => ({
  link: { color: color.primary, fontWeight: '600' },
}));
