import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useCanvasListeners } from './canvasListeners.web';
import type { WheelTarget } from './useWheelZoom';

export type { WheelTarget } from './useWheelZoom';

/** Wheel travel, pixels, that doubles or halves the zoom with Ctrl (⌘) held or in a trackpad pinch. */
export const WHEEL_PIXELS_PER_DOUBLING = 200;
const LINE = 16;

/**
 * The wheel over the canvas in a browser: Ctrl (⌘ on a Mac) + wheel, and a trackpad's pinch
 * (which the browser sends as a wheel with Ctrl), zoom at the pointer; the wheel or a two-finger
 * swipe pans while zoomed and is the page's at 1×.
 */
export function useWheelZoom(canvas: RefObject<View | null>, target: WheelTarget): void {
  useCanvasListeners(canvas, target, listenWheelZoom);
}

function listenWheelZoom(el: HTMLElement, latest: { readonly current: WheelTarget }): () => void {
  const onWheel = (event: WheelEvent) => {
    const unit = event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? el.clientHeight : 1;
    const dx = event.deltaX * unit;
    const dy = event.deltaY * unit;
    if (event.ctrlKey || event.metaKey) {
      event.preventDefault();
      const rect = el.getBoundingClientRect();
      latest.current.zoomAt(2 ** (-dy / WHEEL_PIXELS_PER_DOUBLING), event.clientX - rect.left, event.clientY - rect.top);
      return;
    }
    if (latest.current.panBy(-dx, -dy)) event.preventDefault();
  };
  el.addEventListener('wheel', onWheel, { passive: false });
  return () => el.removeEventListener('wheel', onWheel);
}
