import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useCanvasListeners } from './canvasListeners.web';
import type { MousePanTarget } from './useMousePan';

export type { MousePanTarget } from './useMousePan';

const MIDDLE = 1;

/** Whether a key press goes to a text field, which keeps its Space. */
function typing(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  if (el.tagName === 'TEXTAREA' || el.isContentEditable) return true;
  return el.tagName === 'INPUT' && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes((el as HTMLInputElement).type);
}

/**
 * The mouse pans the zoomed view in a browser: a drag with the middle button, or with Space held
 * down while the pointer is over the canvas, in any tool. What a drag does is settled as the
 * button goes down: a drag that began drawing stays a drawing when Space comes later, and one
 * that began panning never draws. The drawing recogniser does not hear a panning drag at all.
 */
export function useMousePan(canvas: RefObject<View | null>, target: MousePanTarget): void {
  useCanvasListeners(canvas, target, listenMousePan);
}

function listenMousePan(el: HTMLElement, latest: { readonly current: MousePanTarget }): () => void {
  let over = false;
  let space = false;
  let drag: { id: number; x: number; y: number } | null = null;
  const cursor = () => {
    el.style.cursor = drag ? 'grabbing' : space && over && latest.current.canPan() ? 'grab' : '';
  };
  const keyDown = (e: KeyboardEvent) => {
    if (e.key !== ' ' || !over || typing()) return;
    // held over the canvas, Space is the pan's, not the page's scroll or a focused button's press
    e.preventDefault();
    e.stopPropagation();
    space = true;
    cursor();
  };
  const keyUp = (e: KeyboardEvent) => {
    if (e.key !== ' ' || !space) return;
    e.preventDefault();
    e.stopPropagation();
    space = false;
    cursor();
  };
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || drag) return;
    const wanted = e.button === MIDDLE || (e.button === 0 && space);
    if (!wanted || !latest.current.canPan()) return;
    // the canvas's recognisers, below this element, never hear it
    e.preventDefault();
    e.stopPropagation();
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
    el.setPointerCapture?.(e.pointerId);
    latest.current.begin();
    cursor();
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    e.stopPropagation();
    latest.current.move(e.clientX - drag.x, e.clientY - drag.y);
  };
  const up = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    e.stopPropagation();
    drag = null;
    latest.current.end();
    cursor();
  };
  // the middle button's own scrolling starts at its mouse-down
  const mouseDown = (e: MouseEvent) => {
    if (e.button === MIDDLE) e.preventDefault();
  };
  const enter = () => {
    over = true;
    cursor();
  };
  const leave = () => {
    over = false;
    cursor();
  };
  const capture = { capture: true };
  const onCanvas: [string, EventListener, AddEventListenerOptions | undefined][] = [
    ['pointerdown', down as EventListener, capture],
    ['pointermove', move as EventListener, capture],
    ['pointerup', up as EventListener, capture],
    ['pointercancel', up as EventListener, capture],
    ['mousedown', mouseDown as EventListener, capture],
    ['pointerenter', enter, undefined],
    ['pointerleave', leave, undefined],
  ];
  const onPage: [string, EventListener][] = [
    ['keydown', keyDown as EventListener],
    ['keyup', keyUp as EventListener],
  ];
  onCanvas.forEach(([type, listener, options]) => el.addEventListener(type, listener, options));
  onPage.forEach(([type, listener]) => document.addEventListener(type, listener, true));
  return () => {
    onCanvas.forEach(([type, listener, options]) => el.removeEventListener(type, listener, options));
    onPage.forEach(([type, listener]) => document.removeEventListener(type, listener, true));
    el.style.cursor = '';
  };
}
