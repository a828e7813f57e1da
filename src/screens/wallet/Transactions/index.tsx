/*
 * Joins the hook's state to the view, adding nothing itself.
 */
import TransactionsView from './TransactionsView';
import { useTransactions } from './useTransactions';

export default function TransactionsScreen() {
  const props = useTransactions();
  return <TransactionsView {...props} />;
}
