import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useColor } from '../app/theme';
import { keepFocus } from './keepFocus';

export interface BusyButtonProps {
  children: ReactNode;
  onPress: () => void;
  /** Shows the busy indicator; also disables the button unless `disabled` says otherwise. */
  busy: boolean;
  /** Disabled state when it differs from `busy` (a button that is off but not spinning). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The filled button of the forms: disabled and spinning while its request runs. Pressing it
 * does not take the focus from the field being edited, so no field check runs on the way.
 */
export default function BusyButton({ children, onPress, busy, disabled, style, testID }: BusyButtonProps) {
  const color = useColor();
  return (
    <View {...keepFocus} style={[styles.wrap, style]}>
      <Button
        mode="contained"
        onPress={onPress}
        loading={busy}
        disabled={disabled ?? busy}
        buttonColor={color.primary}
        contentStyle={styles.content}
        labelStyle={styles.label}
        style={styles.button}
        accessibilityRole="button"
        testID={testID}
      >
        {children}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', marginTop: 24 },
  button: { borderRadius: 8 },
  // a minimum, not a height: the label grows with the system font size
  content: { minHeight: 50 },
  label: { fontSize: 16 },
});
