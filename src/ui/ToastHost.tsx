import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useColor, type Palette } from '../app/theme';
import { announce, AnnouncementRegion } from './announce';
import type { ToastKind } from './toast';

/** What a screen reader says for a toast: its lines, errors named as such. */
export function spokenToast(kind: ToastKind | string, title: string | undefined, second?: string): string {
  const words = [title, second].filter((line): line is string => typeof line === 'string' && line !== '').join('. ');
  return kind === 'error' && words !== '' ? `Error: ${words}` : words;
}

interface ShownProps {
  /** a number that differs for every toast shown, so that equal toasts are announced each time */
  shown?: number;
}

function ToastCard({ type, text1, text2, isVisible, props, onPress, edge }: ToastConfigParams<ShownProps> & { edge: string }) {
  const styles = useStyles();
  const shown = props?.shown;
  useEffect(() => {
    if (isVisible) {
      const words = spokenToast(type, text1, text2);
      if (words !== '') announce(words);
    }
  }, [isVisible, type, text1, text2, shown]);
  return (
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
  );
}

function configFor(color: Palette): ToastConfig {
  const edges: Record<ToastKind, string> = { success: color.safe, error: color.danger, info: color.primary };
  return Object.fromEntries(
    (Object.keys(edges) as ToastKind[]).map((kind) => [
      kind,
      (params: ToastConfigParams<ShownProps>) => <ToastCard {...params} edge={edges[kind]} />,
    ]),
  );
}

/**
 * The app's one toast host, drawn above the navigators and pinned over the top edge of the
 * window, under the safe area. Being the only host, it is the one every toast goes to,
 * whatever the screens beneath the visible one render (a host inside a hidden screen that
 * re-renders would take the toasts for itself). Every toast is also announced: through a
 * polite live region in a browser, through the screen reader on a phone.
 */
export default function ToastHost() {
  const insets = useSafeAreaInsets();
  const color = useColor();
  const config = useMemo(() => configFor(color), [color]);
  return (
    <View pointerEvents="box-none" style={staticStyles.host} testID="toast-host">
      <Toast position="top" topOffset={insets.top + 8} config={config} />
      <AnnouncementRegion />
    </View>
  );
}

const staticStyles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});

const useStyles = themedStyles((color) => ({
  toast: { height: undefined, minHeight: 60, maxWidth: '92%', paddingVertical: 8 },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 14, fontWeight: '700', color: color.dark },
  second: { fontSize: 13, color: color.light },
}));
