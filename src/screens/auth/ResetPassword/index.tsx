/*
 * Joins the reset-password hook to its view, passing on its whole result.
 */
import { useResetPassword } from './useResetPassword';
import ResetPasswordView from './ResetPasswordView';

export default function ResetPasswordScreen() {
  const props = useResetPassword();
  return <ResetPasswordView {...props} />;
}
