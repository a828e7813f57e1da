import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes, type Balance, type StripePaymentParams } from '@/navigation/routes';
import { getBalance, transferMoney } from '@/state/actions';
import { says200 } from '@/state/records';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { savedMember } from '@/ui/savedMember';
import { showToast } from '@/ui/toast';
import { useLiveState } from '@/ui/useLiveState';
import { totalOf } from '@/screens/wallet/answers';
import { exceedsBalance } from '@/screens/wallet/money';

/** How long the success toast shows before the contest list comes back. */
export const RETURN_DELAY_MS = 2500;

/** idle: ready; sending: a transfer is on its way; sent: accepted, the screen is about to leave. */
type Phase = 'idle' | 'sending' | 'sent';

export function useStripePayment() {
  const route =
    useRoute<RouteProp<{ StripePaymentScreen: StripePaymentParams }, 'StripePaymentScreen'>>();
  const handed = route.params?.data?.total;
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const sliceLoading = useAppSelector((state) => state.contest.isLoading);
  const [amount, setamount, amountRef] = useLiveState('');
  const [fetched, setFetched] = useState<Balance | undefined>(undefined);
  const [phase, setPhase, phaseRef] = useLiveState<Phase>('idle');
  const returning = useRef<ReturnType<typeof setTimeout> | null>(null);
  const total = handed ?? fetched;

  useFocusEffect(
    useCallback(() => {
      // the side menu keeps this screen built: each visit starts with an empty field, and one
      // after a finished transfer may send again (a transfer still on its way is left alone)
      if (phaseRef.current !== 'sending') {
        setPhase('idle');
        setamount('');
      }
      // opened without a balance (from the account form): ask for it, show none until then
      if (handed !== undefined) return;
      // a figure of an earlier visit is not this visit's
      setFetched(undefined);
      let active = true;
      void (async () => {
        const user = await savedMember();
        if (!user) return;
        const answer = await dispatch(getBalance(user._id));
        if (active) setFetched(totalOf(answer));
      })();
      return () => {
        active = false;
      };
    }, [dispatch, handed, phaseRef, setPhase, setamount]),
  );

  const handleSubmit = useCallback(async () => {
    // one transfer per press: busy from the press itself, before the request sets the flag
    if (phaseRef.current !== 'idle') return;
    const typed = amountRef.current;
    if (typed === '') {
      showToast('error', 'Please enter some amount');
      return;
    }
    if (exceedsBalance(typed, total)) {
      showToast('error', 'Insufficient balance', 'You have insuffuicient funds for withdrawal');
      return;
    }
    setPhase('sending');
    setamount('');
    // whatever the transfer ends with, the screen is usable again unless it is leaving
    let sent = false;
    try {
      const user = await savedMember();
      if (!user) return;
      const answer = await dispatch(transferMoney({ userId: user._id, stripeId: user.stripeId, amount: typed }));
      if (!says200(answer, 'success')) {
        showToast('error', 'Something went wrong');
        return;
      }
      sent = true;
      showToast(
        'success',
        'Transaction successful',
        'Your transaction is in progress, and will take about 1 day to reach you bank account',
      );
      setamount('');
      if (returning.current === null) {
        returning.current = setTimeout(() => {
          returning.current = null;
          nav.navigate(Routes.LandingScreen);
        }, RETURN_DELAY_MS);
      }
    } finally {
      setPhase(sent ? 'sent' : 'idle');
    }
  }, [amountRef, dispatch, nav, phaseRef, setPhase, setamount, total]);

  return {
    isLoading: sliceLoading || phase !== 'idle',
    amount,
    setamount,
    total,
    handleSubmit,
    backAction: nav.goBack,
  };
}

export type StripePaymentProps = ReturnType<typeof useStripePayment>;
