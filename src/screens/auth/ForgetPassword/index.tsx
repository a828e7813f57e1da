/*
 * Joins the hook, which holds state and handlers, to its view.
 */
import { useForgetPassword } from './useForgetPassword';
import ForgetPasswordView from './ForgetPasswordView';

export default function ForgetPasswordScreen() {
  const props = useForgetPassword();
  return <ForgetPasswordView {...props} />;
}
