/*
 * Joins the sign-in hook to its view through one props object.
 */
import { useSignIn } from './useSignIn';
import SignInView from './SignInView';

export default function SignInScreen() {
  const props = useSignIn();
  return <SignInView {...props} />;
}
