import { useCodeCheck } from '../common/useCodeCheck';

/** The recovery code screen: the code proves the address, then a new password is set. */
export function useRecovery() {
  return useCodeCheck('ResetPassword');
}
