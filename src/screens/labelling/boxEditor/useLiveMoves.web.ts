import { type RefObject, useMemo } from 'react';
import type { View } from 'react-native';

import { useCanvasListeners } from './canvasListeners.web';
import type { LiveMove, LiveMoves } from './liveValues';

/**
 * In a browser the drag under way is followed here, on the canvas's frame, before the pointer's
 * move reaches anything below or above it: the recogniser would measure its element and work out
 * the pointer's velocity at each move, and React's and react-native-web's root listeners would
 * see it after. The frame's place is read once a drag, at its first move (again after a scroll).
 * The recogniser still hears the touch-down, the other fingers and the release, which begin,
 * take over and end the drag; the compatibility mouse moves of a followed drag stop here too.
 * The canvas fills the frame, from its corner.
 */
export function useLiveMoves(frame: RefObject<View | null>): LiveMoves {
  const moves = useMemo(() => liveMoves(), []);
  useCanvasListeners(frame, moves, listenLiveMoves);
  return moves;
}

interface Registry extends LiveMoves {
  all: Set<LiveMove>;
}

function liveMoves(): Registry {
  const all = new Set<LiveMove>();
  return {
    all,
    add(move) {
      all.add(move);
      return () => all.delete(move);
    },
  };
}

function listenLiveMoves(el: HTMLElement, latest: { readonly current: Registry }): () => void {
  let rect: DOMRect | null = null;
  const underWay = () => {
    for (const move of latest.current.all) if (move.active.get()) return move;
    rect = null;
    return null;
  };
  const pointerMove = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    const move = underWay();
    if (!move) return;
    rect ??= el.getBoundingClientRect();
    move.followed.set(true);
    move.to(e.clientX - rect.left, e.clientY - rect.top, e.clientX, e.clientY);
    e.stopPropagation();
  };
  const mouseMove = (e: MouseEvent) => {
    if (underWay()) e.stopPropagation();
  };
  const moved = () => {
    rect = null;
  };
  const capture = { capture: true };
  const passive = { capture: true, passive: true };
  el.addEventListener('pointermove', pointerMove, capture);
  el.addEventListener('mousemove', mouseMove, capture);
  window.addEventListener('scroll', moved, passive);
  window.addEventListener('resize', moved, passive);
  return () => {
    el.removeEventListener('pointermove', pointerMove, capture);
    el.removeEventListener('mousemove', mouseMove, capture);
    window.removeEventListener('scroll', moved, passive);
    window.removeEventListener('resize', moved, passive);
  };
}
