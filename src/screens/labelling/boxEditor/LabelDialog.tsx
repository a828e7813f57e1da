/*
 * Shows a modal list of label choices as radio rows, with Cancel and Save beneath. The dialog
 * keeps no choice of its own: pressing a row passes its text to the caller, and the row is marked
 * once that text comes back as a prop. Save and Cancel pass no arguments, so the caller acts on
 * the choice it already holds. A custom memo comparison decides which prop changes reach the
 * screen.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import { useDialogFocus } from '@/ui/useDialogFocus';
import { LabelChoice } from './model';

export interface LabelDialogProps {
  visible: boolean;
  objectName: string;
  labelChoices: LabelChoice[];
  /**
   * Runs at each press of a row, before Save, so the caller's value may already have changed when
   * onCancel is called; the dialog does not put the old one back.
   */
  setObjectName: (objectName: string) => void;
  onCancel: () => void;
  onSave: () => void;
  /** the system back key (Escape on web) */
  onBack: () => void;
}

/** Least side of a choice's touch target, points. */
export const CHOICE_TARGET = 44;

/**
 * The label dialog of a box: the label choices as a list of large tap targets, the current one
 * marked. Nothing marked is the "Select Label" choice (the empty value) that "Save" then stores.
 */
/** A dialog that stays hidden is not drawn again for a change it does not show (the choice emptied). */
function unchangedWhileHidden(before: LabelDialogProps, after: LabelDialogProps): boolean {
  // Both flags must be false to skip. If objectName goes from "car" to "" while hidden, nothing is
  // drawn; when visible then turns true, the comparison below finds that difference and the render
  // takes all the current props.
  if (!before.visible && !after.visible) return true;
  // Compares by identity, callbacks included, so a visible dialog never keeps an outdated onSave.
  // A new array or inline function causes a render even when its content is the same.
  return (Object.keys(after) as (keyof LabelDialogProps)[]).every((key) => before[key] === after[key]);
}

export default React.memo(function LabelDialog(p: LabelDialogProps) {
  const styles = useStyles();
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
          <ScrollView style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="Label" testID="label-choices">
            {p.labelChoices.map((choice, i) => {
              // Matched by text, not by position: with "car", "bus", "car" and objectName "car",
              // the first and third rows are both marked. The index in the key keeps such
              // duplicates apart.
              const chosen = choice.text === p.objectName;
              return (
                <Pressable
                  key={`${i}-${choice.text}`}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  accessibilityLabel={choice.text}
                  onPress={() => p.setObjectName(choice.text)}
                  style={[styles.choice, chosen && styles.chosen]}
                >
                  <View style={[styles.mark, chosen && styles.markOn]}>{chosen ? <View style={styles.dot} /> : null}</View>
                  <Text style={[styles.choiceText, chosen && styles.chosenText]}>{choice.text}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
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
}, unchangedWhileHidden);

/**
 * The card stops at 90% of the height and the list does not grow, so a short list leaves a small
 * card and a long one scrolls with the buttons still in view.
 */
const useStyles = themedStyles((color) => ({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { backgroundColor: 'white', borderRadius: 12, padding: 20, width: '100%', maxWidth: 440, maxHeight: '90%' },
  title: { fontSize: 18, fontWeight: '700', color: color.darkGrey, marginBottom: 12 },
  list: { flexGrow: 0, marginBottom: 16 },
  choice: {
    minHeight: CHOICE_TARGET,
    minWidth: CHOICE_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginBottom: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: color.light,
  },
  chosen: { borderColor: color.primary, borderWidth: 2 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: color.light,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: color.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: color.primary },
  choiceText: { fontSize: 16, color: color.dark },
  chosenText: { fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: CHOICE_TARGET, justifyContent: 'center', paddingHorizontal: 18, borderRadius: 6, marginLeft: 12 },
  cancel: { borderWidth: 1, borderColor: color.primary },
  cancelText: { color: color.primary, fontWeight: '600' },
  save: { backgroundColor: color.primary },
  saveText: { color: 'white', fontWeight: '600' },
}));
