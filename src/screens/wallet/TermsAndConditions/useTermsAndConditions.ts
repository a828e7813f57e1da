/*
 * Holds the tick and decides what the button does: an unticked press ends in an error toast, a
 * ticked one opens the account form.
 */
import { useCallback, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { showToast } from '@/ui/toast';
import { TERMS_TEXT } from './terms';

export function useTermsAndConditions() {
  const nav = useAppNavigation();
  const [checked, setChecked] = useState(false);

  const handleStart = useCallback(() => {
    if (!checked) {
      showToast('error', 'Please review Terms and Privacy Policy first');
      return;
    }
    // a return from the form shows the box unticked
    setChecked(false);
    // The push leaves this screen mounted underneath, so its state would otherwise survive until
    // the return.
    nav.push(Routes.userStripeDetailsScreen);
  }, [checked, nav]);

  return { handleStart, backAction: nav.goBack, checked, setChecked, terms: TERMS_TEXT };
}

export type TermsAndConditionsProps = ReturnType<typeof useTermsAndConditions>;
