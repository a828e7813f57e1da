/*
 * Passes the shared password-pair form its props unchanged and adds the heading and button text.
 */
import PasswordPairForm from '@/screens/auth/common/PasswordPairForm';
import type { PasswordPairProps } from '@/screens/auth/common/usePasswordPair';

export default function CreatePasswordView(props: PasswordPairProps) {
  return <PasswordPairForm {...props} heading="Create Password" button="Create Password" />;
}
