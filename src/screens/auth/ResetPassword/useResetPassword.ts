/*
 * Adds the reset submit to the shared password-pair state. It checks length, then equality, then
 * sends the new password with the address that usePasswordPair supplies. Success clears both
 * fields and returns to sign-in after a delay; failure shows the error and leaves the texts in
 * place.
 */
import { useCallback } from 'react';

import { Routes } from '@/navigation/routes';
import { resetPassword } from '@/state/actions';
import { useAppDispatch } from '@/state/store';
import { showErrorResult, showToast } from '@/ui/toast';
import { isStatus200, NAVIGATION_DELAY_MS } from '@/ui/results';
import { MIN_PASSWORD } from '@/ui/fieldChecks';
import { usePasswordPair } from '@/screens/auth/common/usePasswordPair';

/**
 * The last step of recovery: the member sets a new password. Its submit looks only at the
 * two texts (not at the field flags) and reports short passwords by toast.
 */
export function useResetPassword() {
  const dispatch = useAppDispatch();
  const { email, refs, props } = usePasswordPair('Password must be at least 8 characters');
  const { setPassword, setConfirmPassword, navigation } = props;

  const handleSubmit = useCallback(async () => {
    // Read from the refs, so the submit sees the latest texts and need not be rebuilt as they
    // change.
    const password = refs.passwordRef.current;
    const confirmPassword = refs.confirmPasswordRef.current;
    // Either field being short is enough to refuse, so two equal but short texts get this toast,
    // not the mismatch one.
    if (password.length < MIN_PASSWORD || confirmPassword.length < MIN_PASSWORD) {
      showToast('error', 'Crededtials are not valid', 'Please enter valid credintials');
      return;
    }
    if (password !== confirmPassword) {
      showToast('error', 'Password not matched', 'Please enter same password');
      return;
    }
    const result = await dispatch(resetPassword(email, password));
    if (!isStatus200(result)) {
      showErrorResult(result);
      return;
    }
    showToast('success', 'Password Reset', 'Your password has reset');
    setPassword('');
    setConfirmPassword('');
    // The delay leaves the success toast in view on this screen before it changes.
    setTimeout(() => navigation.navigate(Routes.Signin), NAVIGATION_DELAY_MS);
  }, [dispatch, email, navigation, refs, setConfirmPassword, setPassword]);

  // The submit is added last, after the shared props, so this one is the handler the form gets.
  return { ...props, handleSubmit };
}
