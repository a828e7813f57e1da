/*
 * Holds the sign-in form's state, judges it and carries out the login. The setters from
 * useLiveState come with refs, which the handlers read so that they see the newest text and
 * verdicts instead of those of an earlier render. A submit passes the local checks, dispatches
 * signIn with the push token if one has arrived, stores the returned user, and after
 * NAVIGATION_DELAY_MS clears the form and opens the next screen. A local refusal ends before the
 * dispatch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { signIn } from '@/state/actions';
import { getFCMToken, notificationListener, requestUserPermission } from '@/state/push';
import { setStorageItem, USER_DATA, USER_ID } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { User } from '@/state/types';
import { flagged, noFieldError, type FieldError } from '@/ui/fieldError';
import { showErrorResult, showToast } from '@/ui/toast';
import { emailVerdict, MIN_PASSWORD, passwordVerdict } from '@/ui/fieldChecks';
import { emailOf, NAVIGATION_DELAY_MS, trimEmail } from '@/ui/results';
import { useLiveState } from '@/ui/useLiveState';

/** The sign-in screen's state and handlers. */
export function useSignIn() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.auth.isLoading);

  const [email, setEmail, emailRef] = useLiveState('');
  const [password, setPassword, passwordRef] = useLiveState('');
  const [emailError, setEmailError, emailErrorRef] = useLiveState<FieldError>(noFieldError);
  const [passwordError, setPasswordError, passwordErrorRef] = useLiveState<FieldError>(noFieldError);
  const [hidePassword, setHidePassword] = useState(false);
  /** Absent until the token arrives; null when fetching it failed. */
  const pushToken = useRef<string | null | undefined>(undefined);

  // Push set-up, once per screen: the three start together and none waits for another.
  useEffect(() => {
    void requestUserPermission();
    void getFCMToken().then((token) => {
      // Kept in a ref, so its arrival causes no render and handleSubmit takes whatever is there at
      // the press.
      pushToken.current = token;
    });
    notificationListener();
  }, []);

  const handleHide = useCallback(() => setHidePassword((shown) => !shown), []);

  /** Judges both fields against their current text; runs at every change and at blur. */
  const onBlur = useCallback(() => {
    const mail = emailRef.current;
    // An empty address gets no verdict, so emailError keeps its previous value; the password is
    // judged even when empty.
    if (mail !== '') setEmailError(emailVerdict(mail));
    setPasswordError(passwordVerdict(passwordRef.current));
  }, [emailRef, passwordRef, setEmailError, setPasswordError]);

  const handleSubmit = useCallback(async () => {
    const pass = passwordRef.current;
    // Measures the live text, since an untouched field has no verdict yet: '' has length 0 and
    // stops here, with a field error instead of a toast.
    if (pass.length < MIN_PASSWORD) {
      setPasswordError(flagged('Password must be at least 8 characters'));
      return;
    }
    const mail = trimEmail(emailRef.current);
    if (emailErrorRef.current.error || passwordErrorRef.current.error) {
      showToast('error', 'Credentials are not valid', 'Please enter valid credintials');
      return;
    }
    if (mail === '' || pass === '') {
      showToast('error', 'Please fill all the fields');
      return;
    }
    const result = await dispatch(signIn(mail, pass, pushToken.current));
    // Success is told by the result carrying an e-mail; anything else is shown as an error, and
    // the typed text stays for another try.
    if (emailOf(result) === null) {
      showErrorResult(result);
      return;
    }
    const user = result as User;
    showToast('success', 'Signin successful');
    void setStorageItem(USER_ID, user._id);
    void setStorageItem(USER_DATA, user);
    setTimeout(() => {
      setEmail('');
      setPassword('');
      // push leaves this screen on the stack beneath the intro, while replace takes it off.
      if (user.initial === true) navigation.push(Routes.IntroSlider);
      else navigation.replace(Routes.MainFlow);
    }, NAVIGATION_DELAY_MS);
  }, [dispatch, emailErrorRef, emailRef, navigation, passwordErrorRef, passwordRef, setEmail, setPassword, setPasswordError]);

  return {
    navigation,
    email,
    setEmail,
    emailError,
    setEmailError,
    password,
    setPassword,
    passwordError,
    setPasswordError,
    hidePassword,
    setHidePassword,
    handleHide,
    onBlur,
    handleSubmit,
    isLoading,
  };
}

export type SignInViewProps = ReturnType<typeof useSignIn>;
