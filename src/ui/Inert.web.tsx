import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertProps } from './Inert';

/**
 * Content that is out of reach while `inert`: in a browser that takes the element's `inert`,
 * so that the keyboard's Tab cannot land in it either (hiding it from screen readers alone
 * would leave its controls focusable).
 */
export default function Inert({ inert, style, children }: InertProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={style} aria-hidden={inert}>
      {children}
    </View>
  );
}
