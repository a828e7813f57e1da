/*
 * Joins the sign-up code hook to its view, unchanged.
 */
import { useVerifyOTP } from './useVerifyOTP';
import VerifyOTPView from './VerifyOTPView';

export default function VerifyOTPScreen() {
  const props = useVerifyOTP();
  return <VerifyOTPView {...props} />;
}
