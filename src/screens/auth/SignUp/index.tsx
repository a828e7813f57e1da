/*
 * Joins the sign-up hook to its view, passing everything through.
 */
import { useSignUp } from './useSignUp';
import SignUpView from './SignUpView';

export default function SignUpScreen() {
  const props = useSignUp();
  return <SignUpView {...props} />;
}
