import { Pressable, StyleSheet, View } from 'react-native';

import { useColor } from './theme';
import type { FieldError } from './fieldError';
import Glyph from './Glyph';
import { keepFocus } from './keepFocus';
import TextField from './TextField';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  fieldError?: FieldError;
  onBlur?: () => void;
  /** True while the text is shown in clear; false masks it. */
  shown: boolean;
  /** Runs when the eye is pressed (the screen inverts `shown`). */
  onToggle: () => void;
  testID?: string;
  /**
   * "current-password" where the member types the one they have (password managers fill it),
   * "new-password" where a password is chosen (they offer to save it).
   */
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * An outlined text field for a password, masked unless `shown`, with an icon button at its
 * right end: "eye" while masked, "eye-off" while in clear. Pressing the icon does not move the
 * focus away from the field being edited.
 */
export default function PasswordField({
  shown,
  onToggle,
  autoComplete = 'current-password',
  ...field
}: PasswordFieldProps) {
  const color = useColor();
  return (
    <TextField
      {...field}
      secureTextEntry={!shown}
      autoComplete={autoComplete}
      right={
        <View {...keepFocus}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            hitSlop={8}
            onPress={onToggle}
            style={styles.eye}
          >
            <Glyph name={shown ? 'eye-off' : 'eye'} size={22} color={color.light} />
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { padding: 8 },
});
