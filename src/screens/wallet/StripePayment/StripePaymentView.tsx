import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles, useColor } from '../../../app/theme';
import BackButton from '../../../ui/BackButton';
import BusyButton from '../../../ui/BusyButton';
import TextField from '../../../ui/TextField';
import { balanceText, exceedsBalance } from '../money';
import type { StripePaymentProps } from './useStripePayment';

export default function StripePaymentView({
  isLoading,
  amount,
  setamount,
  total,
  handleSubmit,
  backAction,
}: StripePaymentProps) {
  const styles = useStyles();
  const color = useColor();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* the arrow's place is kept while it is hidden, so nothing moves under the finger */}
        <View style={styles.backRow}>{isLoading ? null : <BackButton onPress={backAction} />}</View>
        <Text accessibilityRole="header" style={styles.heading}>
          Withdraw Now
        </Text>
        <Text style={styles.lead}>Enter the amount you want to withdraw.</Text>
        <Text style={styles.balanceLine}>
          {'Your current balance is: '}
          <Text style={styles.balance} testID="payment-balance">
            {balanceText(total)}
          </Text>
        </Text>
        <TextField
          placeholder="Amount"
          keyboardType="decimal-pad"
          autoComplete="off"
          value={amount}
          onChangeText={setamount}
          outlineColor={color.primaryLight}
          activeOutlineColor={exceedsBalance(amount, total) ? 'red' : color.primaryLight}
          style={styles.field}
        />
        <BusyButton onPress={handleSubmit} busy={isLoading} testID="withdraw-now">
          WithDraw
        </BusyButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 40 },
  backRow: { minHeight: 28, justifyContent: 'center', marginBottom: 12 },
  heading: { fontSize: 28, fontWeight: '700', color: color.primary },
  lead: { fontSize: 15, color: color.light, marginTop: 6 },
  balanceLine: { fontSize: 16, color: color.darkGrey, marginTop: 24 },
  balance: { fontWeight: '700', color: color.dark },
  field: { marginTop: 16 },
}));
