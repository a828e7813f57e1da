/*
 * Draws the payout history as a page with one list. The hook supplies the records and the loading
 * flag, BusyList chooses between spinner, empty text and rows, and TransactionRow turns a record
 * into a date and an amount.
 */
import { Text, View } from 'react-native';

import { Page } from '@/ui/Page';
import { themedStyles } from '@/ui/theme';
import type { TransactionRecord } from '@/state/types';
import BusyList from '@/ui/BusyList';
import { dayMonthYear } from '@/ui/dayMonthYear';
import type { TransactionsProps } from './useTransactions';

/**
 * The amount is shown as received, with no rounding: 12.5 gives "$12.5", 0 gives "$0", and a
 * missing or null amount leaves just "$".
 */
function TransactionRow({ record }: { record: TransactionRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="transaction-row">
      <Text style={styles.label}>
        {'Date: '}
        <Text style={styles.value}>{dayMonthYear(record.createdAt)}</Text>
      </Text>
      <Text style={styles.label}>
        {'Amount: '}
        <Text style={styles.value}>{`$${String(record.amount ?? '')}`}</Text>
      </Text>
    </View>
  );
}

/**
 * A record without an _id is keyed by its position, so such a row keeps its identity only while
 * the order stays the same.
 */
export default function TransactionsView({
  transactions,
  isLoading,
  backAction,
}: TransactionsProps) {
  const styles = useStyles();
  return (
    <Page onBack={backAction} title="Transaction History">
      <BusyList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        isLoading={isLoading}
        data={transactions}
        keyOf={(record, index) => record._id ?? String(index)}
        renderItem={(record) => <TransactionRow record={record} />}
        emptyText="No Transactions yet"
      />
    </Page>
  );
}

/**
 * value sets no font size because it is nested inside label and inherits the 15 from there.
 */
const useStyles = themedStyles((color) => ({
  list: { flex: 1 },
  listContent: { padding: 20, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: color.primaryLight,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  label: { fontSize: 15, color: color.darkGrey },
  value: { color: 'blue', fontWeight: '600' },
}));
