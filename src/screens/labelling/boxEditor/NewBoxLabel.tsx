import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import type { LabelChoice } from './model';
import { CHOICE_TARGET } from './LabelDialog';

export interface NewBoxLabelProps {
  /** the label new boxes take, '' for none */
  newBoxLabel: string;
  labelChoices: LabelChoice[];
  setNewBoxLabel: (label: string) => void;
  /** beside the canvas the choices wrap onto lines; above it they scroll sideways in one line */
  wrap: boolean;
}

/**
 * "Label for new boxes": the label every box drawn from now on takes at once, with no dialog;
 * "None" (the default) leaves new boxes to wait for a label through their badge. The choice
 * shows on the control and lasts until another is made.
 */
export default React.memo(function NewBoxLabel({ newBoxLabel, labelChoices, setNewBoxLabel, wrap }: NewBoxLabelProps) {
  const styles = useStyles();
  const options = [{ text: 'None', value: '' }, ...labelChoices.map((c) => ({ text: c.text, value: c.text }))];
  const chips = options.map((o, i) => {
    const chosen = o.value === newBoxLabel;
    return (
      <Pressable
        key={`${i}-${o.value}`}
        accessibilityRole="radio"
        aria-checked={chosen}
        accessibilityLabel={o.text}
        onPress={() => setNewBoxLabel(o.value)}
        style={[styles.chip, chosen && styles.chosen]}
      >
        <Text style={[styles.chipText, chosen && styles.chosenText]}>{o.text}</Text>
      </Pressable>
    );
  });
  return (
    <View style={styles.control} testID="new-box-label">
      <Text style={styles.caption}>
        Label for new boxes
      </Text>
      {wrap ? (
        <View style={[styles.chips, styles.wrapped]} accessibilityRole="radiogroup" accessibilityLabel="Label for new boxes">
          {chips}
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel="Label for new boxes"
        >
          {chips}
        </ScrollView>
      )}
    </View>
  );
});

const useStyles = themedStyles((color) => ({
  control: { paddingHorizontal: 12, paddingVertical: 4 },
  caption: { fontSize: 13, fontWeight: '600', color: color.darkGrey, marginBottom: 4 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrapped: { flexWrap: 'wrap' },
  chip: {
    minHeight: CHOICE_TARGET,
    minWidth: CHOICE_TARGET,
    paddingHorizontal: 14,
    borderRadius: CHOICE_TARGET / 2,
    borderWidth: 1,
    borderColor: color.light,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  chosen: { backgroundColor: color.primary, borderColor: color.primary },
  chipText: { fontSize: 15, color: color.dark },
  chosenText: { color: 'white', fontWeight: '700' },
}));
