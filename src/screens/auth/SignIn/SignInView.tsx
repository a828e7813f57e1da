/*
 * Draws the sign-in form and its two ways out, to the forgotten-password and sign-up screens. It
 * keeps no state: texts, verdicts and handlers arrive as props typed by the return value of
 * useSignIn, so a value added to that hook's result is at once available here. Both fields are
 * judged on each keystroke as well as at blur, and submission runs through handleSubmit, with
 * isLoading marking the button busy.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import { SigninHand } from '@/assets/images/accountPictures';
import BusyButton from '@/ui/BusyButton';
import PasswordField from '@/ui/PasswordField';
import EmailField from '@/ui/EmailField';
import TextLink from '@/ui/TextLink';
import AuthPage, { useAuthStyles, Heading } from '@/screens/auth/common/AuthPage';
import type { SignInViewProps } from './useSignIn';

export default function SignInView({
  navigation,
  email,
  setEmail,
  emailError,
  password,
  setPassword,
  passwordError,
  hidePassword,
  handleHide,
  onBlur,
  handleSubmit,
  isLoading,
}: SignInViewProps) {
  const authStyles = useAuthStyles();
  return (
    <AuthPage>
      <View style={authStyles.picture}>
        <SigninHand />
      </View>
      <Heading>Sign In</Heading>
      <EmailField
        value={email}
        onChangeText={(text) => {
          // The setter must come first: onBlur reads the text held in the refs, not this argument,
          // so with the calls swapped it would judge the text as it was before the keystroke.
          setEmail(text);
          onBlur();
        }}
        onBlur={onBlur}
        fieldError={emailError}
      />
      <PasswordField
        placeholder="Password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          onBlur();
        }}
        onBlur={onBlur}
        fieldError={passwordError}
        shown={hidePassword}
        onToggle={handleHide}
      />
      <View style={styles.forgot}>
        <TextLink onPress={() => navigation.push(Routes.ForgetPassword)}>
          Forget Password ?
        </TextLink>
      </View>
      <BusyButton onPress={handleSubmit} busy={isLoading}>
        Sign in
      </BusyButton>
      <View style={authStyles.line}>
        <Text style={authStyles.lineText}>
          Do you have account?{' '}
          <TextLink onPress={() => navigation.push(Routes.Signup)}>Sign Up</TextLink>
        </Text>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  forgot: { width: '100%', alignItems: 'flex-end', marginTop: 12 },
});
