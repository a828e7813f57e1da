/*
 * Sets up the stack of screens a member moves through before the main flow, opening on the sign-in
 * page. That page is imported directly, so it can be drawn without waiting for another chunk. The
 * other screens are wrappers that share one chunk, and each is given a function that picks its
 * component out of the loaded module. The navigator then ties the wrappers to route names.
 */
import SignInScreen from '@/screens/auth/SignIn';
import { createAppStack } from './appStack';
import { afterSignIn } from './afterSignInChunk';
import { chunkScreen } from './lazyScreen';
import { Routes, type AuthStackParamList } from '@/navigation/routes';
import { screenFrame } from './ScreenFrame';

/**
 * Made once at module level, as are the wrappers below: a component created during a render would
 * be a new type each time, and React would unmount the screen and lose its state.
 */
const Stack = createAppStack<AuthStackParamList>();

// The screens after the sign-in page come with the chunk of everything after it (afterSignIn.tsx),
// which the app loads a moment after the sign-in page is drawn; a screen opened before it has
// arrived shows a spinner until it does.
const IntroSliderScreen = chunkScreen(afterSignIn, (m) => m.accountScreens.IntroSlider());
/**
 * This screen and the next two are read straight off the module, while the entries under
 * accountScreens are functions that must be called to get the component.
 */
const CapacheScreen = chunkScreen(afterSignIn, (m) => m.CapacheScreen);
const WelcomeScreen = chunkScreen(afterSignIn, (m) => m.WelcomeScreen);
const AvatarScreen = chunkScreen(afterSignIn, (m) => m.AvatarScreen);
const SignUpScreen = chunkScreen(afterSignIn, (m) => m.accountScreens.SignUp());
const VerifyOTPScreen = chunkScreen(afterSignIn, (m) => m.accountScreens.VerifyOTP());
const CreatePasswordScreen = chunkScreen(afterSignIn, (m) => m.accountScreens.CreatePassword());
const ForgetPasswordScreen = chunkScreen(afterSignIn, (m) => m.accountScreens.ForgetPassword());
const RecoveryScreen = chunkScreen(afterSignIn, (m) => m.accountScreens.Recovery());
const ResetPasswordScreen = chunkScreen(afterSignIn, (m) => m.accountScreens.ResetPassword());

export default function AuthNavigator() {
  // The opening screen is set by name, so the order of the entries below does not decide it.
  return (
    <Stack.Navigator initialRouteName={Routes.Signin} screenLayout={screenFrame} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name={Routes.Signin} component={SignInScreen} />
      <Stack.Screen name={Routes.Signup} component={SignUpScreen} />
      <Stack.Screen name={Routes.VerifyOTP} component={VerifyOTPScreen} />
      <Stack.Screen name={Routes.CreatePassword} component={CreatePasswordScreen} />
      <Stack.Screen name={Routes.ForgetPassword} component={ForgetPasswordScreen} />
      <Stack.Screen name={Routes.Recovery} component={RecoveryScreen} />
      <Stack.Screen name={Routes.ResetPassword} component={ResetPasswordScreen} />
      <Stack.Screen name={Routes.IntroSlider} component={IntroSliderScreen} />
      <Stack.Screen name={Routes.Capache} component={CapacheScreen} />
      <Stack.Screen name={Routes.Welcome} component={WelcomeScreen} />
      <Stack.Screen name={Routes.Avatar} component={AvatarScreen} />
    </Stack.Navigator>
  );
}
