import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { themedStyles, useColor } from './theme';
import type { CountryOption } from './countryOptions';
import { keepFocus } from './keepFocus';
import { useDialogFocus } from './useDialogFocus';

export interface CountryPickerProps {
  options: readonly CountryOption[];
  /** The chosen option, or null while none is chosen. */
  country: CountryOption | null;
  setCountry: (option: CountryOption) => void;
}

/**
 * A selection button (three quarters of the screen wide) showing the chosen code, or
 * "Select a country". It opens the list in a dialog that slides in over a half-transparent
 * backdrop; tapping a row chooses it and closes the dialog, the back action closes it
 * unchanged. The dialog has no other close control.
 */
export default function CountryPicker({ options, country, setCountry }: CountryPickerProps) {
  const styles = useStyles();
  const color = useColor();
  const [open, setOpen] = useState(false);
  const content = useDialogFocus(open);
  const { width } = useWindowDimensions();
  const textColor = country ? color.dark : color.light;

  return (
    <View style={styles.block}>
      <View {...keepFocus} style={{ width: width * 0.75 }}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={({ pressed }) => [styles.select, pressed && styles.pressed]}
          testID="country-picker"
        >
          <Text style={[styles.selectText, { color: textColor }]}>
            {country ? country.country : 'Select a country'}
          </Text>
          <View aria-hidden>
            <MaterialCommunityIcons name="chevron-down" size={20} color={textColor} />
          </View>
        </Pressable>
      </View>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop} testID="country-backdrop">
          <View ref={content} style={styles.sheet} role="list" accessibilityLabel="Countries">
            <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
              {options.map((option) => (
                <View key={option.value} role="listitem">
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => {
                      setCountry(option);
                      setOpen(false);
                    }}
                    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  >
                    <Text style={[styles.code, country?.value === option.value && styles.chosen]}>
                      {option.country}
                    </Text>
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  block: { width: '100%', alignItems: 'center', marginTop: 16 },
  select: {
    // a minimum, not a height: the text grows with the system font size
    minHeight: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: color.light,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  selectText: { flexShrink: 1, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  sheet: { width: '80%', backgroundColor: 'white', borderRadius: 12, paddingVertical: 8 },
  list: { maxHeight: 300 },
  row: { paddingVertical: 12, paddingHorizontal: 20 },
  pressed: { backgroundColor: color.primaryLight },
  code: { fontSize: 16, color: color.dark },
  chosen: { color: color.primary, fontWeight: '700' },
}));
