import { useCodeCheck } from '../common/useCodeCheck';

/** The sign-up code screen: the code confirms a new address, then the password is set. */
export function useVerifyOTP() {
  return useCodeCheck('Signup');
}
