/*
 * Holds the sign-up form's state, judges it at blur and sends the registration. Handlers read
 * texts and verdicts through the refs of useLiveState, so they work on current values; country is
 * plain state and therefore a dependency of handleSubmit. Submission checks standing verdicts,
 * then missing values, dispatches signUp, and on success clears name and e-mail and opens the code
 * screen after NAVIGATION_DELAY_MS.
 */
import { useCallback, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { signUp } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { CountryOption } from '@/ui/countryOptions';
import { flagged, noFieldError, type FieldError } from '@/ui/fieldError';
import { showErrorResult, showToast } from '@/ui/toast';
import { emailVerdict } from '@/ui/fieldChecks';
import { emailOf, NAVIGATION_DELAY_MS, trimEmail } from '@/ui/results';
import { useLiveState } from '@/ui/useLiveState';

/** The sign-up screen's state and handlers. */
export function useSignUp() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.auth.isLoading);

  const [name, setName, nameRef] = useLiveState('');
  const [email, setEmail, emailRef] = useLiveState('');
  const [country, setCountry] = useState<CountryOption | null>(null);
  const [nameError, setNameError, nameErrorRef] = useLiveState<FieldError>(noFieldError);
  const [emailError, setEmailError, emailErrorRef] = useLiveState<FieldError>(noFieldError);

  /** Judges both fields when either loses focus. */
  const onBlur = useCallback(() => {
    const mail = emailRef.current;
    // An empty address is skipped: one never typed stays unflagged, and one emptied after 'bad'
    // keeps its flag.
    if (mail !== '') setEmailError(emailVerdict(mail));
    setNameError(nameRef.current === '' ? flagged('Please enter your name.') : noFieldError);
  }, [emailRef, nameRef, setEmailError, setNameError]);

  const handleSubmit = useCallback(async () => {
    const mail = trimEmail(emailRef.current);
    const typedName = nameRef.current;
    // These verdicts date from the last blur; without one, an empty name has no flag and is caught
    // by the next check instead.
    if (emailErrorRef.current.error || nameErrorRef.current.error) {
      showToast('error', 'Crededtials are not valid', 'please enter valid credintials');
      return;
    }
    if (mail === '' || typedName === '' || country === null) {
      showToast('error', 'Please fill all the fields');
      return;
    }
    const result = await dispatch(signUp({ name: typedName, email: mail, country: country.country }));
    // Null means the answer holds no e-mail and counts as a failure; otherwise this address, not
    // the typed one, goes to the code screen.
    const registered = emailOf(result);
    if (registered === null) {
      showErrorResult(result);
      return;
    }
    showToast('success', 'OTP sent to your email');
    setName('');
    setEmail('');
    // push keeps this screen mounted, so the chosen country is still there on return.
    setTimeout(() => navigation.push(Routes.VerifyOTP, { email: registered }), NAVIGATION_DELAY_MS);
  }, [country, dispatch, emailErrorRef, emailRef, nameErrorRef, nameRef, navigation, setEmail, setName]);

  return {
    isLoading,
    navigation,
    name,
    setName,
    email,
    setEmail,
    nameError,
    setNameError,
    emailError,
    setEmailError,
    country,
    setCountry,
    onBlur,
    handleSubmit,
  };
}

export type SignUpViewProps = ReturnType<typeof useSignUp>;
