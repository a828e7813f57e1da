import SignInScreen from '@/screens/auth/SignIn';
import { createAppStack } from './appStack';
import { lazyScreen } from './lazyScreen';
import { Routes, type AuthStackParamList } from '@/navigation/routes';
import { screenFrame } from './ScreenFrame';

const Stack = createAppStack<AuthStackParamList>();

// The onboarding screens load on demand: the intro with the video player; the entry test, the
// avatar choice and the welcome with the rest of the signed-in app, whose libraries they share.
const IntroSliderScreen = lazyScreen(() => import('@/screens/auth/IntroSlider'));
const CapacheScreen = lazyScreen(() => import('./afterSignIn').then((m) => ({ default: m.CapacheScreen })));
const WelcomeScreen = lazyScreen(() => import('./afterSignIn').then((m) => ({ default: m.WelcomeScreen })));
const AvatarScreen = lazyScreen(() => import('./afterSignIn').then((m) => ({ default: m.AvatarScreen })));

// The account screens after the sign-in page are required when their route is first drawn, so
// that their modules (and the controls only they draw: the country list's dialog, the code entry)
// are not evaluated before "Sign In" is. An `import` would not wait: Metro inlines a named import
// at its use, but a default import is evaluated with the file that imports it.
/* eslint-disable @typescript-eslint/no-require-imports */
const signUp = () => (require('@/screens/auth/SignUp') as typeof import('@/screens/auth/SignUp')).default;
const verifyOTP = () => (require('@/screens/auth/VerifyOTP') as typeof import('@/screens/auth/VerifyOTP')).default;
const createPassword = () =>
  (require('@/screens/auth/CreatePassword') as typeof import('@/screens/auth/CreatePassword')).default;
const forgetPassword = () =>
  (require('@/screens/auth/ForgetPassword') as typeof import('@/screens/auth/ForgetPassword')).default;
const recovery = () => (require('@/screens/auth/Recovery') as typeof import('@/screens/auth/Recovery')).default;
const resetPassword = () =>
  (require('@/screens/auth/ResetPassword') as typeof import('@/screens/auth/ResetPassword')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

export default function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={Routes.Signin} screenLayout={screenFrame} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name={Routes.Signin} component={SignInScreen} />
      <Stack.Screen name={Routes.Signup} getComponent={signUp} />
      <Stack.Screen name={Routes.VerifyOTP} getComponent={verifyOTP} />
      <Stack.Screen name={Routes.CreatePassword} getComponent={createPassword} />
      <Stack.Screen name={Routes.ForgetPassword} getComponent={forgetPassword} />
      <Stack.Screen name={Routes.Recovery} getComponent={recovery} />
      <Stack.Screen name={Routes.ResetPassword} getComponent={resetPassword} />
      <Stack.Screen name={Routes.IntroSlider} component={IntroSliderScreen} />
      <Stack.Screen name={Routes.Capache} component={CapacheScreen} />
      <Stack.Screen name={Routes.Welcome} component={WelcomeScreen} />
      <Stack.Screen name={Routes.Avatar} component={AvatarScreen} />
    </Stack.Navigator>
  );
}
