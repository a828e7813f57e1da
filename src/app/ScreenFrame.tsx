import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Inert from '@/ui/Inert';
import { READABLE_WIDTH } from '@/ui/pageWidth';

/**
 * The frame of every stacked screen: a screen that another one covers is out of reach of
 * touches, the keyboard and screen readers until it shows again.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Inert inert={!focused} style={styles.fill}>
      {children}
    </Inert>
  );
}

/** For a navigator's `screenLayout`. */
export const screenFrame = ({ children }: { children: ReactNode }) => <ScreenFrame>{children}</ScreenFrame>;

/**
 * A page of the main flow in its column: as wide as the window, up to the readable width, and
 * centred in a wider window (a phone's window is narrower: nothing changes there).
 */
export function PageColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** For a navigator's `screenLayout` or a screen's `layout`: the stacked screen's frame and its column. */
export const columnFrame = ({ children }: { children: ReactNode }) => (
  <ScreenFrame>
    <PageColumn>{children}</PageColumn>
  </ScreenFrame>
);

/** For a navigator's `screenLayout` or a screen's `layout`: the page's column. */
export const pageColumn = ({ children }: { children: ReactNode }) => <PageColumn>{children}</PageColumn>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
