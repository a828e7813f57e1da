/*
 * Joins the form's state and handlers to the view that draws them.
 */
import ChangePasswordView from './ChangePasswordView';
import { useChangePassword } from './useChangePassword';

export default function ChangePasswordScreen() {
  const props = useChangePassword();
  return <ChangePasswordView {...props} />;
}
