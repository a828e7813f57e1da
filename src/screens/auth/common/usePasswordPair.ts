/*
 * Holds the two password texts, their errors and their visibility flags for a screen that adds its
 * own submit step. Typing goes through the setters, and leaving a field writes both errors. The
 * result comes in two parts: `props` is meant for the form, while `email` and `refs` stay with the
 * calling screen, whose submit can read current values through the refs.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/state/store';
import { noFieldError, type FieldError } from '@/ui/fieldError';
import { passwordVerdict } from '@/ui/fieldChecks';
import { useLiveState } from '@/ui/useLiveState';

/**
 * State and field check of the two screens that take a new password twice ("CreatePassword",
 * "ResetPassword"). The check judges both fields when either loses focus; it does not compare
 * them. `confirmShortMessage` is the second field's message for a text of 1 to 7 characters.
 */
export function usePasswordPair(confirmShortMessage: string) {
  const navigation = useAppNavigation();
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  const { email } = useRoute<RouteProp<AuthStackParamList, 'CreatePassword' | 'ResetPassword'>>().params;

  const [password, setPassword, passwordRef] = useLiveState('');
  const [confirmPassword, setConfirmPassword, confirmPasswordRef] = useLiveState('');
  const [passwordError, setPasswordError, passwordErrorRef] = useLiveState<FieldError>(noFieldError);
  const [confirmPasswordError, setConfirmPasswordError, confirmPasswordErrorRef] =
    useLiveState<FieldError>(noFieldError);
  // Both flags start false and reach the fields as `shown`, so true means the text is visible.
  const [hidePassword, setHidePassword] = useState(false);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(false);

  const handleHide = useCallback(() => setHidePassword((shown) => !shown), []);
  const handleHide1 = useCallback(() => setHideConfirmPassword((shown) => !shown), []);

  // Reads the texts through the refs, so the callback does not depend on the typed values and is
  // not rebuilt at each keystroke. Leaving the first field also gives the second one a verdict,
  // even while it is still empty.
  const onBlur = useCallback(() => {
    setPasswordError(passwordVerdict(passwordRef.current));
    setConfirmPasswordError(passwordVerdict(confirmPasswordRef.current, confirmShortMessage));
  }, [confirmPasswordRef, confirmShortMessage, passwordRef, setConfirmPasswordError, setPasswordError]);

  // Memoized so that the object keeps its identity between renders and can stand in a caller's
  // dependency list.
  const refs = useMemo(
    () => ({ passwordRef, confirmPasswordRef, passwordErrorRef, confirmPasswordErrorRef }),
    [passwordRef, confirmPasswordRef, passwordErrorRef, confirmPasswordErrorRef],
  );

  return {
    email,
    refs,
    props: {
      isLoading,
      navigation,
      password,
      setPassword,
      confirmPassword,
      setConfirmPassword,
      passwordError,
      setPasswordError,
      confirmPasswordError,
      setConfirmPasswordError,
      hidePassword,
      setHidePassword,
      hideConfirmPassword,
      setHideConfirmPassword,
      handleHide,
      handleHide1,
      onBlur,
    },
  };
}

/**
 * The hook does not supply handleSubmit; the screen has to add it before the form can be drawn.
 */
export type PasswordPairProps = ReturnType<typeof usePasswordPair>['props'] & {
  handleSubmit: () => void | Promise<void>;
};
