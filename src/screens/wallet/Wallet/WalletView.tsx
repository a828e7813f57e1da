/*
 * Draws the wallet as one list: the title, the ring with the balance and the heading form its
 * header, the contests are its rows, and Withdraw stays outside it as the page footer. The hook
 * supplies two separate arrays, data for the segments of the ring and DATA for the earnings rows.
 * A single isLoading flag drives both the list's busy state and the button.
 */
import { Text, View } from 'react-native';

import { Page, PageTitle, TOP_AND_BOTTOM } from '@/ui/Page';
import { themedStyles, useColor } from '@/ui/theme';
import type { ParticipationEntry } from '@/state/types';
import BusyButton from '@/ui/BusyButton';
import BusyList from '@/ui/BusyList';
import { balanceText, canStartWithdrawal, earnedText } from '@/screens/wallet/money';
import Donut from './Donut';
import type { WalletProps } from './useWallet';

/**
 * Shared by the chart and the box around it: 2 * 100 makes the box 200 wide and high, so the label
 * laid over it stays centred on the ring.
 */
const RING_RADIUS = 100;
/**
 * The two amounts are treated differently: perImage is printed as received, so 0.003 keeps its
 * three decimals, while amountEarned goes through earnedText, which turns 1.234 into 1.23. A
 * missing perImage leaves a blank after the sign.
 */
function EarningsRow({ row }: { row: ParticipationEntry }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="earnings-row">
      <View style={styles.rowLine}>
        <Text style={styles.rowName} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.earn}>Earn</Text>
      </View>
      <View style={styles.rowLine}>
        <Text style={styles.perImage}>
          {`$ ${String(row.perImage ?? '')} `}
          <Text style={styles.small}>per Img</Text>
        </Text>
        <Text style={styles.amount}>{`$ ${earnedText(row.amountEarned)}`}</Text>
      </View>
    </View>
  );
}

export default function WalletView({
  handleStart,
  backAction,
  DATA,
  data,
  total,
  isLoading,
}: WalletProps) {
  const styles = useStyles();
  const color = useColor();
  // Given to the list as its header, so the balance remains visible above the empty text when
  // there are no earnings. The overlay with the figure covers the ring and lets touches through to
  // what lies below.
  const header = (
    <View>
      {/* the title scrolls away with the ring and the earnings */}
      <PageTitle>Wallet</PageTitle>
      <View style={styles.ring}>
        <Donut
          data={data}
          radius={RING_RADIUS}
          strokeWidth={15}
          gap={8}
          bgStrokeColor={color.primary}
          bgStrokePadding={10}
        />
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.centreLabel}>your balance</Text>
          <Text style={styles.balance} testID="wallet-balance">{`$ ${balanceText(total)}`}</Text>
        </View>
      </View>
      <Text style={styles.heading}>Your Earnings</Text>
    </View>
  );
  // Disabled while anything is loading, which also blocks a second press during an onboarding
  // request. A balance of 0 or a missing one disables it too, but 0.99 does not: that case is
  // answered by handleStart with a message.
  const withdraw = (
    <BusyButton
      onPress={handleStart}
      busy={false}
      disabled={isLoading || !canStartWithdrawal(total)}
      style={styles.withdraw}
      testID="withdraw"
    >
      Withdraw
    </BusyButton>
  );
  // Contest names may repeat, so the position is added to the key: two rows called Dogs become
  // Dogs-0 and Dogs-1.
  return (
    <Page onBack={backAction} footer={withdraw} edges={TOP_AND_BOTTOM}>
      <BusyList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={header}
        isLoading={isLoading}
        data={DATA}
        keyOf={(row, index) => `${row.name}-${index}`}
        renderItem={(row) => <EarningsRow row={row} />}
        emptyText="No Earnings yet!"
      />
    </Page>
  );
}

/**
 * centre is stretched over ring by its four zero offsets and centres its own texts; without the
 * absolute position it would be laid out below the chart instead of over it.
 */
const useStyles = themedStyles((color) => ({
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 24 },
  ring: {
    alignSelf: 'center',
    width: 2 * RING_RADIUS,
    height: 2 * RING_RADIUS,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreLabel: { fontSize: 13, color: color.light },
  balance: { fontSize: 26, fontWeight: '700', color: color.dark, marginTop: 4 },
  heading: {
    fontSize: 20,
    fontWeight: '700',
    color: color.darkGrey,
    marginTop: 24,
    marginBottom: 8,
  },
  row: {
    borderWidth: 1,
    borderColor: color.primaryLight,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  rowLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  rowName: { flex: 1, fontSize: 16, fontWeight: '600', color: color.darkGrey, marginRight: 8 },
  earn: { fontSize: 14, color: color.light },
  perImage: { fontSize: 15, color: color.primary, marginTop: 4 },
  small: { fontSize: 12, color: color.light },
  amount: { fontSize: 16, fontWeight: '700', color: color.primary },
  withdraw: { marginTop: 8 },
}));
