import { FlatList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../../../app/theme';
import type { TransactionRecord } from '../../../state/types';
import BackButton from '../../../ui/BackButton';
import { longListBatches } from '../../../ui/BusyList';
import BusySpinner from '../../../ui/BusySpinner';
import EmptyText from '../../../ui/EmptyText';
import { dayMonthYear } from '../../../ui/dayMonthYear';
import type { TransactionsProps } from './useTransactions';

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

export default function TransactionsView({
  transactions,
  isLoading,
  backAction,
}: TransactionsProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <BackButton onPress={backAction} style={styles.back} />
      <Text accessibilityRole="header" style={styles.heading}>
        Transaction History
      </Text>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={isLoading ? [] : (transactions ?? [])}
        keyExtractor={(record, index) => record._id ?? String(index)}
        renderItem={({ item }) => <TransactionRow record={item} />}
        {...longListBatches}
        ListEmptyComponent={
          isLoading ? <BusySpinner /> : <EmptyText>No Transactions yet</EmptyText>
        }
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 20, paddingTop: 12 },
  heading: {
    fontSize: 26,
    fontWeight: '700',
    color: color.primary,
    paddingHorizontal: 20,
    marginTop: 12,
  },
  list: { flex: 1 },
  listContent: { padding: 20, paddingBottom: 40, flexGrow: 1 },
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
