/**
 * The toast library with the app's own toast cards, loaded by the toast host after the first
 * screen has been drawn (src/ui/ToastHost.tsx).
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { themedStyles, type Palette } from './theme';
import { announce } from './announce';
import { TOAST_KINDS, type ToastKind } from './toastKinds';

export { Toast };

/** What a screen reader says for a toast: its lines, errors named as such. */
export function spokenToast(
  kind: ToastKind | string,
  title: string | undefined,
  second?: string,
): string {
  const words = [title, second]
    .filter((line): line is string => typeof line === 'string' && line !== '')
    .join('. ');
  return kind === 'error' && words !== '' ? `Error: ${words}` : words;
}

interface ShownProps {
  /** a number that differs for every toast shown, so that equal toasts are announced each time */
  shown?: number;
}

function ToastCard({
  type,
  text1,
  text2,
  isVisible,
  props,
  onPress,
  edge,
}: ToastConfigParams<ShownProps> & { edge: string }) {
  const styles = useStyles();
  const shown = props?.shown;
  useEffect(() => {
    if (isVisible) {
      const words = spokenToast(type, text1, text2);
      if (words !== '') announce(words);
    }
  }, [isVisible, type, text1, text2, shown]);
  return (
    <View>
      {/* said before an error's lines, seen by no one */}
      {type === 'error' ? <Text style={styles.unseen}>Error: </Text> : null}
      <BaseToast
        text1={text1}
        text2={text2}
        onPress={onPress}
        // the lines wrap rather than cut off, also under large system fonts
        text1NumberOfLines={0}
        text2NumberOfLines={0}
        style={[styles.toast, { borderLeftColor: edge }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text2Style={styles.second}
      />
    </View>
  );
}

/** The cards of the three kinds, in the colours of a palette. */
export function configFor(color: Palette): ToastConfig {
  const edges: Record<ToastKind, string> = {
    success: color.safe,
    error: color.danger,
    info: color.primary,
  };
  return Object.fromEntries(
    TOAST_KINDS.map((kind) => [
      kind,
      // a new card for each toast, so that a live region reads equal toasts each time
      (params: ToastConfigParams<ShownProps>) => (
        <ToastCard key={params.props?.shown} {...params} edge={edges[kind]} />
      ),
    ]),
  );
}

const useStyles = themedStyles((color) => ({
  toast: { height: undefined, minHeight: 60, maxWidth: '92%', paddingVertical: 8 },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 14, fontWeight: '700', color: color.dark },
  second: { fontSize: 13, color: color.light },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
