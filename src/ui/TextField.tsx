import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';


import { useColor } from '../app/theme';
import type { FieldError } from './fieldError';

export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's verdict: a flagged field is drawn in its error state with the message beneath. */
  fieldError?: FieldError;
  onBlur?: () => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: 'email' | 'name' | 'given-name' | 'family-name' | 'current-password' | 'new-password' | 'off';
  /** A control drawn over the right end of the field (the password field's eye). */
  right?: ReactNode;
  /** The outline's colour while the field does not have the focus. */
  outlineColor?: string;
  /** The outline's colour while the field has the focus. */
  activeOutlineColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's outlined text field. A flagged `fieldError` switches the outline to its error state
 * and shows the message in an error line directly beneath; an unflagged field has no such line.
 */
export default function TextField({
  value,
  onChangeText,
  placeholder,
  fieldError,
  onBlur,
  keyboardType,
  secureTextEntry,
  autoCapitalize = 'none',
  autoComplete,
  right,
  outlineColor,
  activeOutlineColor,
  style,
  testID,
}: TextFieldProps) {
  const color = useColor();
  const flagged = fieldError?.error === true;
  return (
    <View style={[styles.block, style]}>
      <View>
        <TextInput
          mode="outlined"
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          error={flagged}
          outlineColor={outlineColor ?? color.light}
          activeOutlineColor={activeOutlineColor}
          contentStyle={right ? styles.roomForRight : undefined}
          style={styles.input}
          testID={testID}
        />
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {flagged ? (
        <HelperText type="error" visible padding="none" style={styles.errorLine}>
          {fieldError.message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginTop: 12 },
  input: { backgroundColor: 'white' },
  roomForRight: { paddingRight: 48 },
  right: { position: 'absolute', right: 4, top: 6, bottom: 0, justifyContent: 'center' },
  errorLine: { fontSize: 12, marginTop: 2, marginLeft: 4 },
});
