/**
 * Everything after the sign-in page, loaded as one chunk (afterSignInChunk.ts) a moment after the
 * sign-in page is drawn: the main flow and the onboarding screens that follow the sign-in, inside
 * the component kit's provider; the account screens (sign-up, the code checks, the password
 * screens) and the intro. They share heavy libraries (the kit, gestures, Reanimated, vector
 * drawing, gradients) and the page frame. Were they chunks of their own, the web export would
 * move what they share into a chunk it loads with the sign-in page, so they stay together, and so
 * do the screens inside the main flow. In a browser the toast library comes from here too
 * (toastCards.web.ts): it shares the animation and list code of the kit.
 *
 * Loading the chunk evaluates none of it: each screen's code runs when the screen is first drawn,
 * the toast cards' when the toast host asks for them.
 */
import type { ComponentType } from 'react';

import { withKit } from './KitProvider';

// Each screen is required where it is first drawn: a default import would run it, and every
// module it imports, with this module, as the chunk arrives.
/* eslint-disable @typescript-eslint/no-require-imports */
type Screen = ComponentType<object>;
const screen = (module: { default: ComponentType<never> }) => module.default as Screen;

export const MainNavigator = withKit(() => screen(require('./MainNavigator')));
export const CapacheScreen = withKit(() => screen(require('@/screens/labelling/Capache')));
export const WelcomeScreen = withKit(() => screen(require('@/screens/auth/Welcome')));
export const AvatarScreen = withKit(() => screen(require('@/screens/auth/Avatar')));

// the account screens and the intro draw no part of the kit
export const accountScreens = {
  SignUp: () => screen(require('@/screens/auth/SignUp')),
  VerifyOTP: () => screen(require('@/screens/auth/VerifyOTP')),
  CreatePassword: () => screen(require('@/screens/auth/CreatePassword')),
  ForgetPassword: () => screen(require('@/screens/auth/ForgetPassword')),
  Recovery: () => screen(require('@/screens/auth/Recovery')),
  ResetPassword: () => screen(require('@/screens/auth/ResetPassword')),
  IntroSlider: () => screen(require('@/screens/auth/IntroSlider')),
};

/** The toast library with the app's cards, run when the toast host asks for them. */
export const toastCards = () => require('@/ui/toastCards') as typeof import('@/ui/toastCards');
/* eslint-enable @typescript-eslint/no-require-imports */
