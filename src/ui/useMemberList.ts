import { startTransition, useCallback, useState } from 'react';

import { useAppDispatch, type AppThunk } from '@/state/store';
import { savedMember } from './savedMember';

/**
 * A long list of the saved member's, asked for by `load` (for an effect or a focus effect; it
 * gives the effect's cleanup). With no saved member nothing is sent (the member is told) and the
 * list stays as it was. An arriving list is read by `read` and drawn in a transition, in slices
 * that leave the page free between them. `answered` turns true once the first `load` has ended,
 * so that a screen stays busy, not empty, while the saved login is read before its request.
 * `request` and `read` should be module-level functions: `load` changes with them.
 */
export function useMemberList<T>(
  request: (memberId: string) => AppThunk<Promise<unknown>>,
  read: (answer: unknown) => T,
  initial: T,
) {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<T>(initial);
  const [answered, setAnswered] = useState(false);
  const load = useCallback(() => {
    let active = true;
    void (async () => {
      const user = await savedMember();
      const answer = user ? await dispatch(request(user._id)) : undefined;
      if (!active) return;
      startTransition(() => {
        if (user) setList(read(answer));
        setAnswered(true);
      });
    })();
    return () => {
      active = false;
    };
  }, [dispatch, request, read]);
  return { list, answered, load };
}
