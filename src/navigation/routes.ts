import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Contest } from '@/state/types';

/** Every route name of the app. Screens use these, never new literals. */
export const Routes = {
  // root
  Splash: 'Splash',
  AuthFlow: 'AuthFlow',
  MainFlow: 'MainFlow',
  // account flow
  Signin: 'Signin',
  Signup: 'Signup',
  VerifyOTP: 'VerifyOTP',
  CreatePassword: 'CreatePassword',
  ForgetPassword: 'ForgetPassword',
  Recovery: 'Recovery',
  ResetPassword: 'ResetPassword',
  IntroSlider: 'IntroSlider',
  Capache: 'Capache',
  Welcome: 'Welcome',
  Avatar: 'Avatar',
  // main flow
  LandingScreen: 'LandingScreen',
  Participation: 'Participation',
  Profile: 'Profile',
  Notification: 'Notification',
  Contest: 'Contest',
  Leaderboard: 'Leaderboard',
  TermsAndConditions: 'TermsAndConditions',
  userStripeDetailsScreen: 'userStripeDetailsScreen',
  StripeWebViewScreen: 'StripeWebViewScreen',
  TierUp: 'TierUp',
  ProfileEdit: 'ProfileEdit',
  ChangePassword: 'ChangePassword',
  Label: 'Label',
  Wallet: 'Wallet',
  Transactions: 'Transactions',
  StripePaymentScreen: 'StripePaymentScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * The address of each screen in a browser, by flow (`:id` is a contest's id). Screens whose
 * parameters only memory holds open, when their address is loaded, the screen that leads to
 * them (src/navigation/addresses.ts).
 */
export const addresses = {
  account: {
    Signin: '/',
    Signup: '/signup',
    VerifyOTP: '/signup/code',
    CreatePassword: '/signup/password',
    ForgetPassword: '/recovery',
    Recovery: '/recovery/code',
    ResetPassword: '/recovery/password',
    IntroSlider: '/intro',
    Capache: '/entry-test',
    Avatar: '/avatar',
    Welcome: '/welcome',
  },
  main: {
    LandingScreen: '/contests',
    Participation: '/participation',
    Notification: '/notifications',
    Contest: '/contests/:id',
    Leaderboard: '/contests/:id/leaderboard',
    Label: '/contests/:id/label',
    Wallet: '/wallet',
    Transactions: '/wallet/transactions',
    TermsAndConditions: '/wallet/terms',
    userStripeDetailsScreen: '/wallet/account',
    StripeWebViewScreen: '/wallet/onboarding',
    StripePaymentScreen: '/wallet/withdraw',
    TierUp: '/tier-up',
    Profile: '/profile',
    ProfileEdit: '/profile/name',
    ChangePassword: '/profile/password',
    Avatar: '/profile/avatar',
  },
} as const satisfies { account: Partial<Record<RouteName, string>>; main: Partial<Record<RouteName, string>> };

/** Where the avatar choice was opened from; it decides the next step. */
export type AvatarFrom = 'CapacheScreen' | 'ProfileScreen';

export type ContestParams = { contest: Contest };
/** A contest named by its id alone, as its address gives it: the detail finds the record. */
export type ContestAddressParams = { id: string };
/** A balance as the backend answers it: a number or a numeric text, in dollars. */
export type Balance = number | string;
/** The onboarding address and the balance to pass on; absent when opened from the account form. */
export type StripeWebViewParams = { data?: { url?: string; total?: Balance } } | undefined;
/** The balance to withdraw from; absent when opened from the account form. */
export type StripePaymentParams = { data?: { total?: Balance; [field: string]: unknown } } | undefined;

export type RootStackParamList = {
  Splash: undefined;
  AuthFlow: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainFlow: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type AuthStackParamList = {
  /** `next`: the address of a signed-in screen that was opened signed out, shown after the sign-in */
  Signin: { next?: string } | undefined;
  Signup: undefined;
  VerifyOTP: { email: string };
  CreatePassword: { email: string };
  ForgetPassword: undefined;
  Recovery: { email: string };
  ResetPassword: { email: string };
  IntroSlider: undefined;
  Capache: undefined;
  Welcome: undefined;
  Avatar: { from: AvatarFrom };
};

export type TabParamList = {
  LandingScreen: undefined;
  Participation: undefined;
};

export type DrawerParamList = {
  LandingScreen: NavigatorScreenParams<TabParamList> | undefined;
  Participation: NavigatorScreenParams<TabParamList> | undefined;
  Profile: undefined;
  Contest: ContestParams | ContestAddressParams;
  Label: ContestParams;
  Wallet: undefined;
  Transactions: undefined;
  TierUp: undefined;
  TermsAndConditions: undefined;
  userStripeDetailsScreen: undefined;
  StripeWebViewScreen: StripeWebViewParams;
  StripePaymentScreen: StripePaymentParams;
};

export type MainStackParamList = {
  LandingScreen: NavigatorScreenParams<DrawerParamList> | undefined;
  Participation: NavigatorScreenParams<DrawerParamList> | undefined;
  Profile: NavigatorScreenParams<TabParamList> | undefined;
  Notification: undefined;
  Contest: ContestParams | ContestAddressParams;
  Leaderboard: { contest_id: string };
  TermsAndConditions: undefined;
  userStripeDetailsScreen: undefined;
  StripeWebViewScreen: StripeWebViewParams;
  TierUp: undefined;
  Avatar: { from: AvatarFrom };
  ProfileEdit: undefined;
  ChangePassword: undefined;
};

/**
 * The parameters of each route name wherever it is declared. A name used by several
 * navigators (for example "Contest") takes the same parameters in each.
 */
export type AppRouteParams = Omit<AuthStackParamList, never> &
  Omit<MainStackParamList, 'LandingScreen' | 'Participation' | 'Profile'> &
  Omit<DrawerParamList, 'LandingScreen' | 'Participation'> &
  Omit<RootStackParamList, never> & {
    LandingScreen: NavigatorScreenParams<DrawerParamList> | NavigatorScreenParams<TabParamList> | undefined;
    Participation: NavigatorScreenParams<DrawerParamList> | NavigatorScreenParams<TabParamList> | undefined;
  };

/** Route tables in their declared order. */
export const authRoutes = [
  Routes.Signin,
  Routes.Signup,
  Routes.VerifyOTP,
  Routes.CreatePassword,
  Routes.ForgetPassword,
  Routes.Recovery,
  Routes.ResetPassword,
  Routes.IntroSlider,
  Routes.Capache,
  Routes.Welcome,
  Routes.Avatar,
] as const;

export const mainStackRoutes = [
  Routes.LandingScreen,
  Routes.Participation,
  Routes.Profile,
  Routes.Notification,
  Routes.Contest,
  Routes.Leaderboard,
  Routes.TermsAndConditions,
  Routes.userStripeDetailsScreen,
  Routes.StripeWebViewScreen,
  Routes.TierUp,
  Routes.Avatar,
  Routes.ProfileEdit,
  Routes.ChangePassword,
] as const;

export const drawerRoutes = [
  Routes.LandingScreen,
  Routes.Participation,
  Routes.Profile,
  Routes.Contest,
  Routes.Label,
  Routes.Wallet,
  Routes.Transactions,
  Routes.TierUp,
  Routes.TermsAndConditions,
  Routes.userStripeDetailsScreen,
  Routes.StripeWebViewScreen,
  Routes.StripePaymentScreen,
] as const;

export const tabRoutes = [Routes.LandingScreen, Routes.Participation] as const;
