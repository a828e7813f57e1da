import { useCodeCheck } from '@/screens/auth/common/useCodeCheck';

/** The recovery code screen: the code proves the address, then a new password is set. */
export function useRecovery() {
  return useCodeCheck('ResetPassword');
}
