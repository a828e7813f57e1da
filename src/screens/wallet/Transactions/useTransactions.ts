import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useState } from 'react';

import { useAppNavigation } from '../../../app/navigation';
import { getTransactions } from '../../../state/actions';
import { dataListOf } from '../../../state/records';
import { useAppDispatch, useAppSelector } from '../../../state/store';
import type { TransactionRecord } from '../../../state/types';
import { savedMember } from '../../../ui/savedMember';

export function useTransactions() {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const [transactions, setTransactions] = useState<TransactionRecord[] | undefined>(undefined);
  // until the first answer the list is busy, not empty: the saved login is read before the
  // request raises the flag, and "No Transactions yet" would flash meanwhile
  const [answered, setAnswered] = useState(false);

  // Reloaded on every gain of focus; the previous list stays until the answer is in.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void (async () => {
        const user = await savedMember();
        const result = user ? await dispatch(getTransactions(user._id)) : undefined;
        if (!active) return;
        // a long history is drawn in slices that leave the page free between them (the
        // spinner stays until the whole of it is ready)
        startTransition(() => {
          if (user) setTransactions(dataListOf<TransactionRecord>(result));
          setAnswered(true);
        });
      })();
      return () => {
        active = false;
      };
    }, [dispatch]),
  );

  return { transactions, isLoading: isLoading || !answered, backAction: nav.goBack };
}

export type TransactionsProps = ReturnType<typeof useTransactions>;
