import type { ViewStyle } from 'react-native';

/**
 * A browser's scroll view does not snap by itself (react-native-web leaves `snapToInterval` out):
 * the page's scroll snapping centres one item whichever way it was scrolled (a finger, a
 * trackpad, a mouse wheel), and the arrow keys move the focused carousel one item.
 */
export const viewportSnap = { scrollSnapType: 'x mandatory' } as ViewStyle;
export const itemSnap = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle;

export function arrowKeys(step: (delta: 1 | -1) => void) {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const delta = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (delta === 0) return;
      event.preventDefault();
      step(delta);
    },
  };
}
