import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { LiveMoves } from './liveValues';

const phones: LiveMoves = { add: () => () => undefined };

/** On phones each drag's recogniser follows its moves on the display side: no page listener. */
export function useLiveMoves(_frame: RefObject<View | null>): LiveMoves {
  return phones;
}
