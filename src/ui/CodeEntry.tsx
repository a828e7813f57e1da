import { useRef, useState } from 'react';
import {
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { themedStyles } from './theme';
import { nextCells } from './codeCells';

export const CODE_LENGTH = 5;

export interface CodeEntryProps {
  /** Receives the whole code each time an edit leaves every cell filled, and only then. */
  onCodeFilled: (code: string) => void;
}

/**
 * The one-time code entry: five single-character cells side by side. The first cell takes the
 * focus (and opens the keyboard) when it appears; typing moves on to the next cell, deleting
 * in an empty cell steps back. Pasting or auto-filling a whole code into any cell fills all
 * five. The cells own what they show: the screen only hears about complete codes.
 *
 * A cell's text is not selected when it gains the focus: a key typed over a selected
 * character equal to it would change nothing, so no change would be reported and the focus
 * would not move on. Typing next to the held character always reports a change instead.
 */
export default function CodeEntry({ onCodeFilled }: CodeEntryProps) {
  const styles = useStyles();
  const [cells, setCells] = useState<string[]>(() => Array.from({ length: CODE_LENGTH }, () => ''));
  const current = useRef(cells);
  const inputs = useRef<(TextInput | null)[]>([]);

  const apply = (next: string[], focus: number | null) => {
    current.current = next;
    setCells(next);
    if (focus !== null) inputs.current[focus]?.focus();
    if (next.every((c) => c !== '')) onCodeFilled(next.join(''));
  };

  const onChange = (index: number, text: string) => {
    const { cells: next, focus } = nextCells(current.current, index, text);
    apply(next, focus);
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || current.current[index] !== '') return;
    const next = [...current.current];
    next[index - 1] = '';
    apply(next, index - 1);
  };

  return (
    <View style={styles.row}>
      {cells.map((value, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={value}
          onChangeText={(text) => onChange(index, text)}
          onKeyPress={(event) => onKeyPress(index, event)}
          autoFocus={index === 0}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={`Code character ${index + 1}`}
          testID={`code-cell-${index + 1}`}
          style={[styles.cell, value !== '' && styles.filled]}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 24 },
  cell: {
    width: 52,
    minHeight: 56,
    borderWidth: 1,
    borderColor: color.light,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 22,
    color: color.dark,
    backgroundColor: 'white',
  },
  filled: { borderColor: color.primary },
}));
