import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface InertProps {
  /** out of reach: no touch, no focus, nothing a screen reader reads */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Content that is out of reach while `inert` (a screen under another, a slide off screen). */
export default function Inert({ inert, style, children }: InertProps) {
  return (
    <View
      style={style}
      pointerEvents={inert ? 'none' : 'auto'}
      aria-hidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
