/*
 * Shows the shortcut list as a card in a modal over a dimmed backdrop. The rows are worked out at
 * render from the form and from whether labels for new boxes are offered, so the list follows the
 * editor's mode. It keeps no open state of its own: the Close button and the modal's own close
 * request both call the parent's callback, and the card stays up until the parent changes
 * `visible`.
 */
import { memo } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import { useDialogFocus } from '@/ui/useDialogFocus';
import { shortcutRows } from './shortcuts';
import type { ShortcutHelpProps } from './ShortcutHelp';

/**
 * The list of the editor's keyboard shortcuts, opened and closed with "?" (Escape closes it too).
 * Drawn again only when its own props change, not with each change of the editor.
 */
export default memo(function ShortcutHelp({ form, newBoxLabels, visible, onClose }: ShortcutHelpProps) {
  const styles = useStyles();
  // Called while hidden too, as a hook must be; its ref goes on the card, not on the backdrop.
  const content = useDialogFocus(visible);
  // A row's key joins keys and action, so rows may share one of them but not both.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View ref={content} style={styles.card} testID="shortcut-help">
          <Text accessibilityRole="header" style={styles.title}>
            Keyboard shortcuts
          </Text>
          {/* reachable by the keyboard, to scroll a list longer than the window */}
          <ScrollView style={styles.rows} focusable accessibilityLabel="Shortcuts">
            {shortcutRows(form, newBoxLabels).map((row) => (
              <View key={`${row.keys}: ${row.action}`} style={styles.row}>
                <Text style={styles.keys}>{row.keys}</Text>
                <Text style={styles.action}>{row.action}</Text>
              </View>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The card stops at 90% of the height available and `rows` does not grow, so a short list leaves
 * no gap above Close. In a window 400 wide the card is 352, which leaves 150 for the action text:
 * 352 - 40 - 150 - 12.
 */
const useStyles = themedStyles((color) => ({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { backgroundColor: 'white', borderRadius: 12, padding: 20, width: '100%', maxWidth: 480, maxHeight: '90%' },
  title: { fontSize: 18, fontWeight: '700', color: color.darkGrey, marginBottom: 12 },
  rows: { flexGrow: 0 },
  row: { flexDirection: 'row', paddingVertical: 6, gap: 12 },
  keys: { width: 150, fontSize: 14, fontWeight: '700', color: color.dark },
  action: { flex: 1, fontSize: 14, color: color.darkGrey },
  close: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 10, paddingHorizontal: 18, borderRadius: 6, backgroundColor: color.primary },
  closeText: { color: 'white', fontWeight: '600' },
}));
