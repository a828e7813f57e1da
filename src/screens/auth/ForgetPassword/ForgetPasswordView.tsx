/*
 * Draws the first recovery step from props alone: the address, its error, the busy flag and the
 * handlers all come from the useForgetPassword hook, and only the shared styles are fetched here.
 */
import { View } from 'react-native';

import StepHeader from '@/ui/StepHeader';
import { OtpPicture } from '@/assets/images/accountPictures';
import BusyButton from '@/ui/BusyButton';
import EmailField from '@/ui/EmailField';
import AuthPage, { useAuthStyles, Heading, Lead } from '@/screens/auth/common/AuthPage';
import type { ForgetPasswordViewProps } from './useForgetPassword';

/**
 * onBlur must stay wired to the field, because it sets the verdict that handleSubmit reads before
 * it sends.
 */
export default function ForgetPasswordView({
  isLoading,
  email,
  setEmail,
  emailError,
  onBlur,
  handleSubmit,
}: ForgetPasswordViewProps) {
  const authStyles = useAuthStyles();
  return (
    <AuthPage header={<StepHeader on="on1" />}>
      <View style={authStyles.picture}>
        <OtpPicture />
      </View>
      <Heading>Forget Password</Heading>
      <Lead>Please enter a email to recover your account</Lead>
      <EmailField value={email} onChangeText={setEmail} onBlur={onBlur} fieldError={emailError} />
      <BusyButton onPress={handleSubmit} busy={isLoading}>
        Continue
      </BusyButton>
    </AuthPage>
  );
}
