import { useCodeCheck } from '@/screens/auth/common/useCodeCheck';

/** The sign-up code screen: the code confirms a new address, then the password is set. */
export function useVerifyOTP() {
  return useCodeCheck('Signup');
}
