/*
 * Feeds the wallet screen. Each gain of focus fetches the balance and then the participation
 * summary, and the total kept from that refresh is what the withdrawal handler later judges and
 * passes on. The handler reads the saved member, refuses a balance below the minimum, and then
 * opens the payment screen if charges are enabled, or otherwise asks the backend for a Stripe
 * address and opens the web view with it.
 */
import { useCallback, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes, type Balance } from '@/navigation/routes';
import { generateStripeUrl, getBalance, getParticipant } from '@/state/actions';
import { dataListOf, fieldOf, says200 } from '@/state/records';
import { setStorageItem, USER_DATA } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { ParticipationEntry, User } from '@/state/types';
import { savedMember } from '@/ui/savedMember';
import { showToast } from '@/ui/toast';
import { useFocusRefresh } from '@/ui/useFocusRefresh';
import { totalOf } from '@/screens/wallet/answers';
import { belowMinimum } from '@/screens/wallet/money';
import type { DonutSegment } from './donut';

/** The ring's segments: the same for every member and every balance. */
export const RING_DATA: readonly DonutSegment[] = Object.freeze([
  { value: 35, color: '#4e83f3' },
  { value: 34, color: '#ef6d6d' },
  { value: 31, color: '#6a6dc4' },
]);

export function useWallet() {
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const [DATA, setDATA] = useState<ParticipationEntry[] | undefined>(undefined);
  const [total, setTotal] = useState<Balance | undefined>(0);
  // A ref, not state, because it changes at once: a second tap before the next render already
  // reads true and is dropped.
  const starting = useRef(false);

  // Both figures on every gain of focus, set together once both answers are in.
  useFocusRefresh(
    useCallback(
      async (member: User) => {
        const balance = await dispatch(getBalance(member._id));
        const summary = await dispatch(getParticipant(member._id));
        // A failed balance request makes the total undefined instead of leaving the previous
        // figure, since totalOf reads nothing from a failure.
        setTotal(totalOf(balance));
        setDATA(dataListOf<ParticipationEntry>(summary));
      },
      [dispatch],
    ),
  );

  const handleStart = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      const user = await savedMember();
      if (!user) return;
      if (belowMinimum(total)) {
        showToast(
          'error',
          'Insufficient balance',
          'You must have atleast 1 dollar to withdraw any money',
        );
        return;
      }
      if (user.chargesEnabled) {
        nav.navigate(Routes.StripePaymentScreen, { data: { total } });
        return;
      }
      const answer = await dispatch(
        generateStripeUrl({ _id: user._id, email: user.email ?? '' }),
      );
      if (says200(answer, 'success')) {
        // Awaited before the push, so the saved login already holds the answer's user record when
        // the web view opens.
        await setStorageItem(USER_DATA, fieldOf(answer, 'user'));
        nav.push(Routes.StripeWebViewScreen, { data: { url: fieldOf(answer, 'url') as string | undefined, total } });
        return;
      }
      showToast('error', 'Something went wrong', 'Something went wrong');
    } finally {
      // Runs on the early returns inside the try and after a throw too, so a refused or failed
      // start can be tried again.
      starting.current = false;
    }
  }, [dispatch, nav, total]);

  return {
    handleStart,
    backAction: nav.goBack,
    DATA,
    data: RING_DATA,
    total,
    isLoading,
  };
}

export type WalletProps = ReturnType<typeof useWallet>;
