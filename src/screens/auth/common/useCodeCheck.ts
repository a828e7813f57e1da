import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes, type AuthStackParamList } from '@/navigation/routes';
import { forgetPassword, verifyOTP } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { CODE_LENGTH } from '@/ui/CodeEntry';
import { showErrorResult, showToast } from '@/ui/toast';
import { isStatus200, NAVIGATION_DELAY_MS } from '@/ui/results';

/** Which road a mailed code belongs to, and where a confirmed code leads. */
const roads = {
  Signup: Routes.CreatePassword,
  ResetPassword: Routes.ResetPassword,
} as const;

export type CodeRoad = keyof typeof roads;

/**
 * The controller shared by the two code screens ("VerifyOTP" on the sign-up road, "Recovery"
 * on the recovery road). They differ only in the `screenName` sent with the code and in the
 * route a confirmed code leads to.
 */
export function useCodeCheck(screenName: CodeRoad) {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  const { email } = useRoute<RouteProp<AuthStackParamList, 'VerifyOTP' | 'Recovery'>>().params;

  /** The complete code, held once an edit leaves all five cells filled. */
  const [OTP, setOTP] = useState('');
  /** A resend is under way. */
  const [loader, setLoader] = useState(false);

  const handleSubmit = useCallback(async () => {
    // five characters, however many UTF-16 units they take
    if ([...OTP].length !== CODE_LENGTH) {
      showToast('error', 'please enter OTP');
      return;
    }
    const result = await dispatch(verifyOTP(email, OTP, screenName));
    // The held code is used up either way; the cells keep their characters.
    setOTP('');
    if (!isStatus200(result)) {
      showErrorResult(result);
      return;
    }
    showToast('success', 'OTP verified');
    setTimeout(() => navigation.push(roads[screenName], { email }), NAVIGATION_DELAY_MS);
  }, [OTP, dispatch, email, navigation, screenName]);

  const handleResendOTP = useCallback(async () => {
    setLoader(true);
    const result = await dispatch(forgetPassword(email));
    if (isStatus200(result)) showToast('success', 'OTP resent', 'OTP sent to your email successful');
    else showErrorResult(result);
    setLoader(false);
  }, [dispatch, email]);

  return { handleSubmit, setOTP, handleResendOTP, isLoading, loader };
}

export type CodeCheckProps = ReturnType<typeof useCodeCheck>;
