import { View } from 'react-native';

import StepHeader from '../../../app/StepHeader';
import { ResetPicture } from '../../../assets/images/accountPictures';
import BusyButton from '../../../ui/BusyButton';
import PasswordField from '../../../ui/PasswordField';
import AuthPage, { useAuthStyles, Heading, Lead } from './AuthPage';
import type { PasswordPairProps } from './usePasswordPair';

interface Texts {
  heading: string;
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
  const authStyles = useAuthStyles();
  return (
    <AuthPage header={<StepHeader on="on3" />}>
      <View style={authStyles.picture}>
        <ResetPicture />
      </View>
      <Heading>{heading}</Heading>
      {lead ? <Lead>{lead}</Lead> : null}
      <PasswordField
        autoComplete="new-password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        onBlur={onBlur}
        fieldError={passwordError}
        shown={hidePassword}
        onToggle={handleHide}
      />
      <PasswordField
        autoComplete="new-password"
        placeholder="Confirm Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        onBlur={onBlur}
        fieldError={confirmPasswordError}
        shown={hideConfirmPassword}
        onToggle={handleHide1}
      />
      <BusyButton onPress={handleSubmit} busy={isLoading}>
        {button}
      </BusyButton>
    </AuthPage>
  );
}
