import { useState, type ReactNode } from 'react';
import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, useColor } from './theme';
import type { FieldError } from './fieldError';
import { noFocusRing } from './noFocusRing';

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

const HEIGHT = 56;
const PADDING = 16;

/**
 * The app's outlined text field: a thin outline that turns primary and thicker while the field
 * has the focus. A flagged `fieldError` draws the outline in the error colour and shows the
 * message in an error line directly beneath; an unflagged field has no such line. Built on the
 * platform's own text input, so that the account screens load no component kit.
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
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const flagged = fieldError?.error === true;
  const width = focused || flagged ? 2 : 1;
  const outline = flagged
    ? color.error
    : focused
      ? (activeOutlineColor ?? color.primary)
      : (outlineColor ?? color.light);
  return (
    <View style={[styles.block, style]}>
      <View style={[styles.box, { borderColor: outline, borderWidth: width }]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          placeholder={placeholder}
          placeholderTextColor={color.light}
          accessibilityLabel={placeholder}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          selectionColor={color.primary}
          // the outline stays where it is while its width changes: the text does not move; the
          // field fills the outline and grows with the system font size
          style={[
            styles.input,
            noFocusRing,
            { minHeight: HEIGHT - 2 * width, paddingLeft: PADDING - width, paddingRight: (right ? 48 : PADDING) - width },
          ]}
          testID={testID}
        />
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {flagged ? <Text style={styles.errorLine}>{fieldError.message}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  block: { width: '100%', marginTop: 12 },
  box: { borderRadius: 4, backgroundColor: 'white', justifyContent: 'center' },
  input: { fontSize: 16, color: color.dark },
  right: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  errorLine: { fontSize: 12, lineHeight: 16, color: color.error, marginTop: 2, marginLeft: 4 },
}));
