/*
 * Gives the shared password-pair form its heading and button text; both follow the spread, so they
 * override props of the same name.
 */
import PasswordPairForm from '../common/PasswordPairForm';
import type { PasswordPairProps } from '../common/usePasswordPair';

export default function CreatePasswordView(props: PasswordPairProps) {
  return <PasswordPairForm {...props} heading="Create Password" button="Create Password" />;
}
