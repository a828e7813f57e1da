import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppNavigation } from '../../../app/navigation';
import { getTransactions } from '../../../state/actions';
import { isErrorResult } from '../../../state/api';
import { getStorageItem, USER_DATA } from '../../../state/storage';
import { useAppDispatch, useAppSelector } from '../../../state/store';
import type { TransactionRecord, User } from '../../../state/types';

/** The answer's list of payouts, or nothing for a failure or an answer without one. */
function transactionsOf(answer: unknown): TransactionRecord[] | undefined {
  if (isErrorResult(answer) || !answer || typeof answer !== 'object') return undefined;
  const data = (answer as { data?: unknown }).data;
  return Array.isArray(data) ? (data as TransactionRecord[]) : undefined;
}

export function useTransactions() {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const [transactions, setTransactions] = useState<TransactionRecord[] | undefined>(undefined);

  // Reloaded on every gain of focus; the previous list stays until the answer is in.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const user = await getStorageItem<User>(USER_DATA);
        if (!user?._id) return;
        setTransactions(transactionsOf(await dispatch(getTransactions(user._id))));
      })();
    }, [dispatch]),
  );

  return { transactions, isLoading, backAction: nav.goBack };
}

export type TransactionsProps = ReturnType<typeof useTransactions>;
