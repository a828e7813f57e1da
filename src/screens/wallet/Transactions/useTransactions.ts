/*
 * Supplies the history screen with its records, a loading flag and the way back. useMemberList
 * fetches through getTransactions and readTransactions takes the list out of the answer.
 */
import { useFocusEffect } from '@react-navigation/native';

import { useAppNavigation } from '@/navigation/appNavigation';
import { getTransactions } from '@/state/actions';
import { dataListOf } from '@/state/records';
import { useAppSelector } from '@/state/store';
import type { TransactionRecord } from '@/state/types';
import { useMemberList } from '@/ui/useMemberList';

const readTransactions = (answer: unknown) => dataListOf<TransactionRecord>(answer);

export function useTransactions() {
  const nav = useAppNavigation();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const { list: transactions, answered, load } = useMemberList(getTransactions, readTransactions, undefined);

  // Reloaded on every gain of focus; the previous list stays until the answer is in.
  useFocusEffect(load);

  // The store flag alone is not enough: before the request starts it can still be false, and the
  // empty text would flash up.
  return { transactions, isLoading: isLoading || !answered, backAction: nav.goBack };
}

export type TransactionsProps = ReturnType<typeof useTransactions>;
