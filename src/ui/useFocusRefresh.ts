import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { User } from '@/state/types';
import { savedMember } from './savedMember';

/**
 * Refreshes a screen for the saved member on every gain of focus: `refresh` asks for what the
 * screen shows and sets it once its answers are in. With no saved member nothing is sent (the
 * member is told). A refresh is never dropped, not even one that ends after the screen lost the
 * focus: of two that overlap, the one that ends last sets the figures. `refresh` should change
 * only with what it reads (a `useCallback`): a new one runs again while the screen has the focus.
 */
export function useFocusRefresh(refresh: (member: User) => Promise<void>): void {
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const member = await savedMember();
        if (member) await refresh(member);
      })();
    }, [refresh]),
  );
}
