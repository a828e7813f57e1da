/*
 * Draws the page on which a new password is typed twice and sent. The texts, errors and visibility
 * flags all live in the usePasswordPair hook, while handleSubmit and the wording come from the
 * screen. The two hide flags are handed on unchanged as `shown`, so true stands for a password
 * that is shown.
 */
import { View } from 'react-native';

import StepHeader from '@/ui/StepHeader';
import { ResetPicture } from '@/assets/images/accountPictures';
import BusyButton from '@/ui/BusyButton';
import NewPasswordFields from '@/ui/NewPasswordFields';
import AuthPage, { useAuthStyles, Heading, Lead } from './AuthPage';
import type { PasswordPairProps } from './usePasswordPair';

interface Texts {
  heading: string;
  /**
   * Left out or empty, it draws no Lead at all, so the fields follow the heading directly.
   */
  lead?: string;
  button: string;
}

/** The layout of the two new-password screens; only their texts differ. */
export default function PasswordPairForm({
  isLoading,
  password,
  setPassword,
  confirmPassword,
  setConfirmPassword,
  passwordError,
  confirmPasswordError,
  hidePassword,
  hideConfirmPassword,
  handleHide,
  handleHide1,
  onBlur,
  handleSubmit,
  heading,
  lead,
  button,
}: PasswordPairProps & Texts) {
  // Comes from AuthPage, so the picture is framed as on the code page.
  const authStyles = useAuthStyles();
  return (
    <AuthPage header={<StepHeader on="on3" />}>
      <View style={authStyles.picture}>
        <ResetPicture />
      </View>
      <Heading>{heading}</Heading>
      {lead ? <Lead>{lead}</Lead> : null}
      <NewPasswordFields
        placeholder="Password"
        password={{ value: password, onChangeText: setPassword, onBlur, fieldError: passwordError, shown: hidePassword, onToggle: handleHide }}
        confirm={{
          value: confirmPassword,
          onChangeText: setConfirmPassword,
          onBlur,
          fieldError: confirmPasswordError,
          shown: hideConfirmPassword,
          onToggle: handleHide1,
        }}
      />
      <BusyButton onPress={handleSubmit} busy={isLoading}>
        {button}
      </BusyButton>
    </AuthPage>
  );
}
