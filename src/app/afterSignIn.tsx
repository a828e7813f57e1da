/**
 * Everything a member needs once signed in, loaded as one chunk when it is first needed: the main
 * flow and the onboarding screens that follow the sign-in, inside the component kit's provider.
 * They share heavy libraries (the kit, gestures, Reanimated, vector drawing, gradients, the
 * picker). Were they chunks of their own, the web export would move what they share into the
 * chunk it loads with the sign-in page, so they stay together, and so do the screens inside the
 * main flow. In a browser the toast library comes from here too (toastCards.web.ts):
 * it shares the animation and list code of the kit.
 *
 * Loading the chunk evaluates none of it: each screen's code runs when the screen is first drawn,
 * the toast cards' when the toast host asks for them.
 */
import Avatar from '@/screens/auth/Avatar';
import Welcome from '@/screens/auth/Welcome';
import Capache from '@/screens/labelling/Capache';
import * as cards from '@/ui/toastCards';
import { withKit } from './KitProvider';
import Main from './MainNavigator';

export const MainNavigator = withKit(() => Main);
export const CapacheScreen = withKit(() => Capache);
export const WelcomeScreen = withKit(() => Welcome);
export const AvatarScreen = withKit(() => Avatar);

/** The toast library with the app's cards. */
export const toastCards = () => cards;
