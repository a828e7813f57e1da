import { useEffect, useRef } from 'react';

import type { LiveMove, LiveMoves } from './liveValues';

/**
 * Offers a drag to the canvas's page listener while it is mounted; `move.to` may change from one
 * drawing to the next.
 */
export function useLiveMove(moves: LiveMoves | undefined, move: LiveMove): void {
  const to = useRef(move.to);
  useEffect(() => {
    to.current = move.to;
  });
  const { active, followed } = move;
  useEffect(
    () => moves?.add({ active, followed, to: (x, y, ax, ay) => to.current(x, y, ax, ay) }),
    [moves, active, followed],
  );
}
