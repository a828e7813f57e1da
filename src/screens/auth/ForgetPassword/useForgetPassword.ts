/*
 * Keeps the address field and its verdict for the recovery form and asks the backend for a code.
 * Leaving the field judges the text; submit reads that stored verdict, refuses by toast or
 * dispatches the request. On status 200 it moves on to the code screen with the address as a route
 * parameter.
 */
import { useCallback } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { forgetPassword } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { noFieldError, type FieldError } from '@/ui/fieldError';
import { showErrorResult, showToast } from '@/ui/toast';
import { emailVerdict } from '@/ui/fieldChecks';
import { isStatus200, NAVIGATION_DELAY_MS, trimEmail } from '@/ui/results';
import { useLiveState } from '@/ui/useLiveState';

/** The first recovery step: the member gives the address, the backend mails a code. */
export function useForgetPassword() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.auth.isLoading);

  // The refs let the callbacks read the text as it is when they run, without being rebuilt at each
  // keystroke.
  const [email, setEmail, emailRef] = useLiveState('');
  const [emailError, setEmailError, emailErrorRef] = useLiveState<FieldError>(noFieldError);

  /** An empty field keeps the verdict it had. */
  const onBlur = useCallback(() => {
    const mail = emailRef.current;
    if (mail === '') return;
    setEmailError(emailVerdict(mail));
  }, [emailRef, setEmailError]);

  const handleSubmit = useCallback(async () => {
    const mail = trimEmail(emailRef.current);
    // The flag is checked before the empty text, so a flagged address that was then emptied gets
    // the not-valid toast.
    if (emailErrorRef.current.error) {
      showToast('error', 'Email is not valid', 'please enter valid email');
      return;
    }
    if (mail === '') {
      showToast('error', 'Please enter your email');
      return;
    }
    const result = await dispatch(forgetPassword(mail));
    if (!isStatus200(result)) {
      showErrorResult(result);
      return;
    }
    showToast('success', 'OTP sent', 'OTP sent to your email successful');
    setEmail('');
    // The field is already cleared here, so the route takes the trimmed address captured at the
    // start of the submit.
    setTimeout(() => navigation.push(Routes.Recovery, { email: mail }), NAVIGATION_DELAY_MS);
  }, [dispatch, emailErrorRef, emailRef, navigation, setEmail]);

  return { isLoading, navigation, email, setEmail, emailError, setEmailError, onBlur, handleSubmit };
}

export type ForgetPasswordViewProps = ReturnType<typeof useForgetPassword>;
