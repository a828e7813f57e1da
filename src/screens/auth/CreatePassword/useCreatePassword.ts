/*
 * Runs the submit of the create-password screen on top of the shared password-pair state. The
 * checks go in a fixed order and the first failure ends the submit: length of each field, flags
 * already standing, then equality. Only after these is the password sent; a success empties the
 * fields and returns to sign-in after a delay, a failure shows its message and keeps them.
 */
import { useCallback } from 'react';

import { Routes } from '@/navigation/routes';
import { createPassword } from '@/state/actions';
import { useAppDispatch } from '@/state/store';
import { flagged } from '@/ui/fieldError';
import { showErrorResult, showToast } from '@/ui/toast';
import { isStatus200, NAVIGATION_DELAY_MS } from '@/ui/results';
import { MIN_PASSWORD } from '@/ui/fieldChecks';
import { usePasswordPair } from '@/screens/auth/common/usePasswordPair';

/** The last step of account creation: the member sets the password of the confirmed address. */
export function useCreatePassword() {
  const dispatch = useAppDispatch();
  const { email, refs, props } = usePasswordPair('password must be at least 8 characters');
  const { setPassword, setConfirmPassword, setPasswordError, setConfirmPasswordError, navigation } = props;

  const handleSubmit = useCallback(async () => {
    // Read from refs because the typed texts are not among the callback's dependencies; state
    // values captured here could be out of date.
    const password = refs.passwordRef.current;
    const confirmPassword = refs.confirmPasswordRef.current;
    if (password.length < MIN_PASSWORD) {
      setPasswordError(flagged('Password must be at least 8 characters'));
      return;
    }
    if (confirmPassword.length < MIN_PASSWORD) {
      setConfirmPasswordError(flagged('password must be at least 8 characters'));
      return;
    }
    // A flag left by an earlier check or submit still blocks here, even if the text has since
    // become long enough.
    if (refs.passwordErrorRef.current.error || refs.confirmPasswordErrorRef.current.error) {
      showToast('error', 'Crededtials are not valid', 'Please enter valid credintials');
      return;
    }
    if (password !== confirmPassword) {
      showToast('error', 'Password not matched', 'Please enter same password');
      return;
    }
    // No push token here: it reaches the backend with the sign-in that follows.
    const result = await dispatch(createPassword(email, password));
    if (!isStatus200(result)) {
      showErrorResult(result);
      return;
    }
    showToast('success', 'Password created', 'Your password has created');
    // Cleared only on success, so that after a refusal the member can press again without
    // retyping.
    setPassword('');
    setConfirmPassword('');
    setTimeout(() => navigation.navigate(Routes.Signin), NAVIGATION_DELAY_MS);
  }, [dispatch, email, navigation, refs, setConfirmPassword, setConfirmPasswordError, setPassword, setPasswordError]);

  return { ...props, handleSubmit };
}
