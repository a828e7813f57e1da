import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes, type StripeWebViewParams } from '@/navigation/routes';
import { getStatus } from '@/state/actions';
import { stripeSignUpUrl } from '@/state/config';
import { fieldOf, says200 } from '@/state/records';
import { setStorageItem, USER_DATA } from '@/state/storage';
import { useAppDispatch } from '@/state/store';
import { savedMember } from '@/ui/savedMember';
import { showToast } from '@/ui/toast';
import { canShowPage } from './pageAddress';

export function useStripeWebView() {
  const route =
    useRoute<RouteProp<{ StripeWebViewScreen: StripeWebViewParams }, 'StripeWebViewScreen'>>();
  const data = route.params?.data;
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();

  // Opened without an onboarding address of the member's own: the provider's public sign-up.
  const address = data ? data.url : stripeSignUpUrl;

  /** "Done": the backend, not the page, says whether onboarding is complete. */
  const handleStart = useCallback(async () => {
    const user = await savedMember();
    if (!user) return;
    const answer = await dispatch(getStatus({ _id: user._id, stripeId: user.stripeId }));
    if (says200(answer, 'success')) {
      await setStorageItem(USER_DATA, fieldOf(answer, 'user'));
      // always a record, so that a withdraw screen visited before forgets its old balance
      nav.navigate(Routes.StripePaymentScreen, { data });
      return;
    }
    showToast('error', 'Please finish complete registration process');
  }, [data, dispatch, nav]);

  return {
    url: canShowPage(address) ? address : null,
    handleStart,
    backAction: nav.goBack,
  };
}

export type StripeWebViewProps = ReturnType<typeof useStripeWebView>;
