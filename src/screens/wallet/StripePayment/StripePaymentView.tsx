import { Text } from 'react-native';

import { Page } from '@/ui/Page';
import { themedStyles, useColor } from '@/ui/theme';
import BusyButton from '@/ui/BusyButton';
import TextField from '@/ui/TextField';
import { balanceText, exceedsBalance } from '@/screens/wallet/money';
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
    // no leaving by the arrow while the transfer is on its way
    <Page onBack={backAction} backHidden={isLoading} title="Withdraw Now" scrolls>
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
    </Page>
  );
}

const useStyles = themedStyles((color) => ({
  lead: { fontSize: 15, color: color.light, marginTop: 6 },
  balanceLine: { fontSize: 16, color: color.darkGrey, marginTop: 24 },
  balance: { fontWeight: '700', color: color.dark },
  field: { marginTop: 16 },
}));
