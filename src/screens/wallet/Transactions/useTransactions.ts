import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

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

  // Reloaded on every gain of focus; the previous list stays until the answer is in.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const user = await savedMember();
        if (!user) return;
        setTransactions(dataListOf<TransactionRecord>(await dispatch(getTransactions(user._id))));
      })();
    }, [dispatch]),
  );

  return { transactions, isLoading, backAction: nav.goBack };
}

export type TransactionsProps = ReturnType<typeof useTransactions>;
