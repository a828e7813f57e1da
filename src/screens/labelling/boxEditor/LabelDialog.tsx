import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { themedStyles, useColor } from '../../../app/theme';
import { useDialogFocus } from '../../../ui/useDialogFocus';
import { LabelChoice } from './model';

export interface LabelDialogProps {
  visible: boolean;
  objectName: string;
  labelChoices: LabelChoice[];
  setObjectName: (objectName: string) => void;
  onCancel: () => void;
  onSave: () => void;
  /** the system back key (Escape on web) */
  onBack: () => void;
}

/**
 * The label dialog of a box: a drop-down of the label choices, led by
 * "Select Label" (the empty value). The picker is a native <select> on web.
 */
export default React.memo(function LabelDialog(p: LabelDialogProps) {
  const styles = useStyles();
  const color = useColor();
  const content = useDialogFocus(p.visible);
  return (
    <Modal
      visible={p.visible}
      transparent
      animationType="slide"
      // the back action closes a dialog that shows; one that has just closed stays closed
      onRequestClose={() => {
        if (p.visible) p.onBack();
      }}
    >
      <View style={styles.backdrop}>
        <View ref={content} style={styles.card} testID="label-dialog">
          <Text style={styles.title}>Enter label!</Text>
          <Picker
            testID="label-picker"
            accessibilityLabel="Label"
            selectedValue={p.objectName}
            onValueChange={(value) => p.setObjectName(String(value))}
            // "Select Label" is greyed also while it is the choice shown in the closed drop-down
            style={[styles.picker, { color: p.objectName === '' ? color.light : color.dark }]}
          >
            <Picker.Item label="Select Label" value="" color={color.light} />
            {p.labelChoices.map((choice, i) => (
              <Picker.Item key={`${i}-${choice.text}`} label={choice.text} value={choice.text} />
            ))}
          </Picker>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={p.onCancel} style={[styles.button, styles.cancel]}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={p.onSave} style={[styles.button, styles.save]}>
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

const useStyles = themedStyles((color) => ({
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { backgroundColor: 'white', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: color.darkGrey, marginBottom: 12 },
  picker: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 6, marginLeft: 12 },
  cancel: { borderWidth: 1, borderColor: color.primary },
  cancelText: { color: color.primary, fontWeight: '600' },
  save: { backgroundColor: color.primary },
  saveText: { color: 'white', fontWeight: '600' },
}));
