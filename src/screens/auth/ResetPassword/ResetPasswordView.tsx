/*
 * Fills the shared password-pair form with the reset texts; fields and handlers come from the
 * props unchanged.
 */
import PasswordPairForm from '@/screens/auth/common/PasswordPairForm';
import type { PasswordPairProps } from '@/screens/auth/common/usePasswordPair';

export default function ResetPasswordView(props: PasswordPairProps) {
  return (
    <PasswordPairForm
      {...props}
      heading="Reset Password"
      lead="Choose a new password of at least eight characters and type it twice to confirm it."
      button="Create new password"
    />
  );
}
