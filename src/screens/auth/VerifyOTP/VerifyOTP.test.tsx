/*
 * Runs the shared code-screen suite on the sign-up variant, giving it the texts, the screen name
 * and the route expected next.
 */
import { Routes } from '@/navigation/routes';
import { describeCodeScreen } from '@/screens/auth/common/codeCheckSuite';
import VerifyOTPScreen from './index';

describe('sign-up code screen', () => {
  describeCodeScreen({
    Screen: VerifyOTPScreen,
    route: Routes.VerifyOTP,
    heading: 'Enter OTP',
    lead: 'Enter the OTP code we just sent you on your registered Email',
    resendLink: ' Resend OTP ',
    screenName: 'Signup',
    next: Routes.CreatePassword,
  });
});
