/*
 * Runs the shared code-screen suite on the recovery screen, giving it the texts, screen name and
 * next route expected here.
 */
import { Routes } from '@/navigation/routes';
import { describeCodeScreen } from '@/screens/auth/common/codeCheckSuite';
import RecoveryScreen from './index';

describe('recovery code screen', () => {
  describeCodeScreen({
    Screen: RecoveryScreen,
    route: Routes.Recovery,
    heading: 'Recovery',
    lead: 'Enter the OTP code we just sent you on your registered Email/Phone number',
    resendLink: 'Resend OTP',
    screenName: 'ResetPassword',
    next: Routes.ResetPassword,
  });
});
