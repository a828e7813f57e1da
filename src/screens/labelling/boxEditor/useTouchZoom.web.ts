import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useCanvasListeners } from './canvasListeners.web';
import type { TouchZoomTarget } from './useTouchZoom';

export type { TouchZoomTarget } from './useTouchZoom';

/**
 * In a browser each gesture recogniser on the canvas measures the canvas at every pointer move;
 * a pinch recogniser beside the drawing drag made each drawing move a third dearer. So two
 * fingers are followed here, from the page's pointer events: a mouse or a single finger costs a
 * look at the event's pointer type.
 */
export const ZOOM_BY_RECOGNISER = false;

interface Finger {
  id: number;
  x: number;
  y: number;
}

export function useTouchZoom(canvas: RefObject<View | null>, target: TouchZoomTarget): void {
  useCanvasListeners(canvas, target, listenTouchZoom);
}

function listenTouchZoom(el: HTMLElement, latest: { readonly current: TouchZoomTarget }): () => void {
  const fingers: Finger[] = [];
  let left = 0;
  let top = 0;
  let pinching = false;
  const find = (id: number) => fingers.find((f) => f.id === id);
  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' || fingers.length >= 2) return;
    const rect = el.getBoundingClientRect();
    left = rect.left;
    top = rect.top;
    fingers.push({ id: e.pointerId, x: e.clientX - left, y: e.clientY - top });
    if (fingers.length === 2) {
      const [a, b] = fingers as [Finger, Finger];
      pinching = true;
      latest.current.begin(a.x, a.y, b.x, b.y);
    }
  };
  const move = (e: PointerEvent) => {
    if (!pinching) return;
    const finger = find(e.pointerId);
    if (!finger) return;
    finger.x = e.clientX - left;
    finger.y = e.clientY - top;
    const [a, b] = fingers as [Finger, Finger];
    latest.current.move(a.x, a.y, b.x, b.y);
  };
  const up = (e: PointerEvent) => {
    const at = fingers.findIndex((f) => f.id === e.pointerId);
    if (at < 0) return;
    fingers.splice(at, 1);
    if (pinching) {
      pinching = false;
      latest.current.end();
    }
  };
  const options = { capture: true, passive: true };
  el.addEventListener('pointerdown', down, options);
  el.addEventListener('pointermove', move, options);
  el.addEventListener('pointerup', up, options);
  el.addEventListener('pointercancel', up, options);
  return () => {
    el.removeEventListener('pointerdown', down, options);
    el.removeEventListener('pointermove', move, options);
    el.removeEventListener('pointerup', up, options);
    el.removeEventListener('pointercancel', up, options);
  };
}
