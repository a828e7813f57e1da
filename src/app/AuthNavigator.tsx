import SignInScreen from '../screens/auth/SignIn';
import SignUpScreen from '../screens/auth/SignUp';
import VerifyOTPScreen from '../screens/auth/VerifyOTP';
import CreatePasswordScreen from '../screens/auth/CreatePassword';
import ForgetPasswordScreen from '../screens/auth/ForgetPassword';
import RecoveryScreen from '../screens/auth/Recovery';
import ResetPasswordScreen from '../screens/auth/ResetPassword';
import { createAppStack } from './appStack';
import { lazyScreen } from './lazyScreen';
import { Routes, type AuthStackParamList } from './routes';
import { screenFrame } from './ScreenFrame';

const Stack = createAppStack<AuthStackParamList>();

// The onboarding screens load on demand: the intro with the video player; the entry test, the
// avatar choice and the welcome with the rest of the signed-in app, whose libraries they share.
const IntroSliderScreen = lazyScreen(() => import('../screens/auth/IntroSlider'));
const CapacheScreen = lazyScreen(() => import('./afterSignIn').then((m) => ({ default: m.CapacheScreen })));
const WelcomeScreen = lazyScreen(() => import('./afterSignIn').then((m) => ({ default: m.WelcomeScreen })));
const AvatarScreen = lazyScreen(() => import('./afterSignIn').then((m) => ({ default: m.AvatarScreen })));

// The account screens after the sign-in page are named through getComponent, so that their code
// (requires are inlined) runs when one is first opened, not before "Sign In" is drawn.
export default function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName={Routes.Signin} screenLayout={screenFrame} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name={Routes.Signin} component={SignInScreen} />
      <Stack.Screen name={Routes.Signup} getComponent={() => SignUpScreen} />
      <Stack.Screen name={Routes.VerifyOTP} getComponent={() => VerifyOTPScreen} />
      <Stack.Screen name={Routes.CreatePassword} getComponent={() => CreatePasswordScreen} />
      <Stack.Screen name={Routes.ForgetPassword} getComponent={() => ForgetPasswordScreen} />
      <Stack.Screen name={Routes.Recovery} getComponent={() => RecoveryScreen} />
      <Stack.Screen name={Routes.ResetPassword} getComponent={() => ResetPasswordScreen} />
      <Stack.Screen name={Routes.IntroSlider} component={IntroSliderScreen} />
      <Stack.Screen name={Routes.Capache} component={CapacheScreen} />
      <Stack.Screen name={Routes.Welcome} component={WelcomeScreen} />
      <Stack.Screen name={Routes.Avatar} component={AvatarScreen} />
    </Stack.Navigator>
  );
}
