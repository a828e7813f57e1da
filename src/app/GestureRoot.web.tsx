import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In a browser the gesture recognisers need no root of their own: the side menu and the box
 * editor bring the gesture library with their code, when they are first opened, so that the
 * sign-in page does not load it.
 */
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
