import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Listens to the canvas's own element in a browser. `listen` adds its listeners once the canvas
 * is drawn and gives back their removal; it reads the caller's latest target through the ref
 * it is handed, so that a new target needs no new listeners. `listen` is a module's function.
 */
export function useCanvasListeners<T>(
  canvas: RefObject<View | null>,
  target: T,
  listen: (el: HTMLElement, latest: { readonly current: T }) => () => void,
): void {
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  useEffect(() => {
    const el = canvas.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    return listen(el, latest);
  }, [canvas, listen]);
}
