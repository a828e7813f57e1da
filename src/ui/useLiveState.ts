import { useCallback, useRef, useState } from 'react';

/**
 * State whose latest value is readable at once through `ref`, before React re-renders. Field
 * checks run in the same handler as the setter (sign-in checks at every change), so they must
 * see the text just typed, not the text of the last render.
 */
export function useLiveState<T>(initial: T) {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}
