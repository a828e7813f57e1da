/*
 * Keeps the state of the Stripe account form and carries out its submit. Each text exists as state
 * for rendering and as a ref that the handlers read, so they work on the current text. Blur stores
 * an e-mail verdict; submit checks that verdict and then the empty fields, reads the saved member
 * and sends the request. Success empties the form and navigates after a delay, while a failure
 * leaves the texts alone.
 */
import { useCallback, useRef } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { createSripeConnection } from '@/state/actions';
import { fieldOf } from '@/state/records';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { noFieldError, type FieldError } from '@/ui/fieldError';
import { savedMember } from '@/ui/savedMember';
import { showToast } from '@/ui/toast';
import { emailVerdict } from '@/ui/fieldChecks';
import { NAVIGATION_DELAY_MS } from '@/ui/results';
import { useLiveState } from '@/ui/useLiveState';

/** The account form's answer counts as success when its `success` is the text "Success". */
const linked = (answer: unknown): boolean => fieldOf(answer, 'success') === 'Success';

export function useStripeDetails() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  // A ref changes at once, without a render. It covers the time between the press and the store's
  // `isLoading`, during which the saved member is still being read.
  const sending = useRef(false);

  const [firstname, setfirstName, firstnameRef] = useLiveState('');
  const [lastname, setlastName, lastnameRef] = useLiveState('');
  const [email, setEmail, emailRef] = useLiveState('');
  const [accNum, setaccNum, accNumRef] = useLiveState('');
  const [routingNum, setroutingNum, routingNumRef] = useLiveState('');
  // The state value is dropped because nothing renders it; the submit handler reads the ref.
  const [, setEmailError, emailErrorRef] = useLiveState<FieldError>(noFieldError);

  /** Run when any field loses focus; an empty e-mail field keeps the verdict it had. */
  const onBlur = useCallback(() => {
    if (emailRef.current !== '') setEmailError(emailVerdict(emailRef.current));
  }, [emailRef, setEmailError]);

  const handleSubmit = useCallback(async () => {
    if (sending.current) return;
    // Checked before the empty fields, so a flagged address that was then emptied still gets the
    // e-mail message.
    if (emailErrorRef.current.error) {
      showToast('error', 'Crededtials are not valid', 'please enter valid email');
      return;
    }
    // the texts exactly as typed: a field of blanks counts as filled and is sent as it is
    const userStripeDetails = {
      firstname: firstnameRef.current,
      lastname: lastnameRef.current,
      email: emailRef.current,
      accNum: accNumRef.current,
      routingNum: routingNumRef.current,
    };
    const {
      firstname: first,
      lastname: last,
      email: mail,
      accNum: account,
      routingNum: routing,
    } = userStripeDetails;
    if (mail === '' || first === '' || last === '' || account === '' || routing === '') {
      showToast('error', 'Please fill all the fields');
      return;
    }
    // Set only after the checks, so a refusal cannot leave it set. Nothing is awaited between the
    // test at the top and this line, so a second press cannot slip in between.
    sending.current = true;
    try {
      const user = await savedMember();
      // This return, like the one after a failed answer, still passes through `finally`, which
      // frees the form for another try.
      if (!user) return;
      const answer = await dispatch(createSripeConnection({ userId: user._id, userStripeDetails }));
      if (!linked(answer)) {
        showToast('error', 'Account not found');
        return;
      }
      showToast('success', 'Account verified');
      // The verdict is reset along with the texts, since `onBlur` ignores an empty e-mail and
      // would leave an old one standing.
      [setfirstName, setlastName, setEmail, setaccNum, setroutingNum].forEach((set) => set(''));
      setEmailError(noFieldError);
      // an empty record: a withdraw screen visited before must not keep its old balance
      setTimeout(
        () => navigation.navigate(Routes.StripePaymentScreen, { data: undefined }),
        NAVIGATION_DELAY_MS,
      );
    } finally {
      // Runs before the delayed navigation. A press during that delay finds the emptied fields and
      // is refused, unless they have been filled again.
      sending.current = false;
    }
  }, [
    accNumRef,
    dispatch,
    emailErrorRef,
    emailRef,
    firstnameRef,
    lastnameRef,
    navigation,
    routingNumRef,
    setEmail,
    setEmailError,
    setaccNum,
    setfirstName,
    setlastName,
    setroutingNum,
  ]);

  return {
    isLoading,
    navigation,
    backAction: navigation.goBack,
    firstname,
    setfirstName,
    lastname,
    setlastName,
    email,
    setEmail,
    accNum,
    setaccNum,
    routingNum,
    setroutingNum,
    onBlur,
    handleSubmit,
  };
}

export type StripeDetailsProps = ReturnType<typeof useStripeDetails>;
