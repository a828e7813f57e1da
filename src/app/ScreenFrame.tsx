import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import Inert from '../ui/Inert';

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
