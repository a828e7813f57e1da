import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * An icon family whose code (a glyph map of up to 50 KB gzipped) and font load the first time
 * one of its icons is drawn. Until then the icon's place is kept empty, so that nothing around
 * it moves when the glyph arrives.
 */
export function lazyFamily<P extends { size?: number }>(
  load: () => Promise<{ default: ComponentType<P> }>,
  defaultSize = 12,
): ComponentType<P> {
  const Family = lazy(load);
  function LazyIcon(props: P) {
    const size = props.size ?? defaultSize;
    return (
      <Suspense fallback={<View testID="icon-loading" style={{ width: size, height: size }} />}>
        <Family {...props} />
      </Suspense>
    );
  }
  return LazyIcon;
}
