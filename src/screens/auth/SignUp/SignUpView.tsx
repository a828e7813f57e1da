/*
 * Draws the sign-up form from the props that useSignUp returns and keeps no state of its own. The
 * name and e-mail setters go to the fields as they are, so typing stores text without judging it;
 * both fields share one onBlur, which judges the two together. The country is picked from
 * COUNTRY_OPTIONS, and the button hands over to handleSubmit, with isLoading marking it busy.
 */
import { Text, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import { SignupPicture } from '@/assets/images/accountPictures';
import BusyButton from '@/ui/BusyButton';
import { COUNTRY_OPTIONS } from '@/ui/countryOptions';
import CountryPicker from '@/ui/CountryPicker';
import EmailField from '@/ui/EmailField';
import TextField from '@/ui/TextField';
import TextLink from '@/ui/TextLink';
import AuthPage, { useAuthStyles, Heading } from '@/screens/auth/common/AuthPage';
import type { SignUpViewProps } from './useSignUp';

/**
 * In the link at the bottom, navigate goes back to a sign-in screen already on the stack, where
 * push would add another.
 */
export default function SignUpView({
  isLoading,
  navigation,
  name,
  setName,
  email,
  setEmail,
  nameError,
  emailError,
  country,
  setCountry,
  onBlur,
  handleSubmit,
}: SignUpViewProps) {
  const authStyles = useAuthStyles();
  return (
    <AuthPage>
      <View style={authStyles.picture}>
        <SignupPicture />
      </View>
      <Heading>Sign Up</Heading>
      <TextField
        placeholder="Name"
        autoCapitalize="words"
        autoComplete="name"
        value={name}
        onChangeText={setName}
        onBlur={onBlur}
        fieldError={nameError}
      />
      <EmailField value={email} onChangeText={setEmail} onBlur={onBlur} fieldError={emailError} />
      <CountryPicker options={COUNTRY_OPTIONS} country={country} setCountry={setCountry} />
      <BusyButton onPress={handleSubmit} busy={isLoading}>
        Sign up
      </BusyButton>
      <View style={authStyles.line}>
        <Text style={authStyles.lineText}>
          Already have an account?{' '}
          <TextLink onPress={() => navigation.navigate(Routes.Signin)}>Sign In</TextLink>
        </Text>
      </View>
    </AuthPage>
  );
}
