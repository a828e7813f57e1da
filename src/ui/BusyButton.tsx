import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColor } from './theme';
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
  const styles = useStyles();
  const off = disabled ?? busy;
  return (
    <View {...keepFocus} style={[styles.wrap, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: off, busy }}
        disabled={off}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.button, off ? styles.off : pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color={off ? color.disabledText : 'white'}
            accessible
            accessibilityRole="progressbar"
            style={styles.spinner}
          />
        ) : null}
        <Text style={[styles.label, off && styles.offLabel]}>{children}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  wrap: { width: '100%', marginTop: 24 },
  button: {
    // a minimum, not a height: the label grows with the system font size
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: color.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.85 },
  off: { backgroundColor: color.disabled },
  spinner: { marginRight: 12 },
  label: { flexShrink: 1, textAlign: 'center', fontSize: 16, fontWeight: '500', letterSpacing: 0.1, color: 'white' },
  offLabel: { color: color.disabledText },
}));
