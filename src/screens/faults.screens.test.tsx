/**
 * Every screen that sends a backend request, driven to that request under every fault at the
 * HTTP boundary: the screen does not crash, shows no broken value, shows only its own failure
 * message (never an empty toast), ends every busy state, and stays where a failure leaves it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import { Routes } from '@/navigation/routes';
import type { PreloadedState } from '@/state/store';
import type { Contest, TestImage } from '@/state/types';
import { drawOnCanvas, labelBox } from '@/test/boxCanvas';
import {
  BROKEN_TEXT,
  FAILURES,
  FAULT_NAMES,
  FAULTS,
  injectFault,
  type FaultName,
} from '@/test/faults';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { typeAndLeave } from '@/test/fields';
import { recordFigures } from '@/test/figures';
import { currentRoute, openScreen, type NavRef } from '@/test/render';
import { saveLogin, savedLoginTexts } from '@/test/savedLogin';
import AvatarScreen from './auth/Avatar';
import CreatePasswordScreen from './auth/CreatePassword';
import ForgetPasswordScreen from './auth/ForgetPassword';
import IntroSliderScreen from './auth/IntroSlider';
import RecoveryScreen from './auth/Recovery';
import ResetPasswordScreen from './auth/ResetPassword';
import SignInScreen from './auth/SignIn';
import SignUpScreen from './auth/SignUp';
import VerifyOTPScreen from './auth/VerifyOTP';
import WelcomeScreen from './auth/Welcome';
import LeaderboardScreen from './community/Leaderboard';
import NotificationScreen from './community/Notification';
import ParticipationScreen from './community/Participation';
import CapacheScreen from './labelling/Capache';
import ContestDetailScreen from './labelling/ContestDetail';
import ContestListScreen from './labelling/ContestList';
import { leaveAndEmptyOutbox } from '@/test/outbox';
import LabelScreen from './labelling/Label';
import TierUpScreen from './labelling/TierUp';
import ChangePasswordScreen from './profile/ChangePassword';
import ProfileScreen from './profile/Profile';
import ProfileEditScreen from './profile/ProfileEdit';
import StripeDetailsScreen from './wallet/StripeDetails';
import StripePaymentScreen from './wallet/StripePayment';
import StripeWebViewScreen from './wallet/StripeWebView';
import TransactionsScreen from './wallet/Transactions';
import WalletScreen from './wallet/Wallet';

const member = {
  _id: 'u1',
  email: 'ann@example.com',
  name: 'Ann Lee',
  tier: 'Beginner',
  stripeId: 'acct_1',
};

/** A toast as the member reads it. */
interface Shown {
  type: string;
  text1: string;
  text2?: string;
}

const error = (text1: string, text2?: string): Shown =>
  text2 === undefined ? { type: 'error', text1 } : { type: 'error', text1, text2 };

/**
 * The title a failed request's toast carries: the backend's own message when it sent one,
 * otherwise the transport's word for what happened; for an answer it cannot read, a plain
 * "Something went wrong".
 */
function failureTitle(fault: FaultName): string {
  const answer: object = FAULTS[fault];
  if ('network' in answer) return 'Network Error';
  if ('timeout' in answer) return 'The request timed out';
  const message = (answer as { data?: { message?: unknown } }).data?.message;
  return typeof message === 'string' ? message : 'Something went wrong';
}

const failed = (fault: FaultName) => FAILURES.includes(fault);

interface Driver {
  name: string;
  Screen: ComponentType<object>;
  route: string;
  params?: object;
  preloadedState?: PreloadedState;
  /** what brought the member here, once the screen is open */
  before?: (navRef: NavRef) => Promise<void>;
  /** answers that come right, so that the request under test is reached */
  answers?: (backend: FakeBackend) => void;
  /** what the member does to send the request (nothing: opening the screen sends it) */
  drive?: () => Promise<void> | void;
  /** the path of the request under test (each of them, when the member's step sends several) */
  request: string | string[];
  /** the toasts the screen shows for this fault, in order */
  toasts: (fault: FaultName) => Shown[];
  /** where the screen is afterwards; by default it stays */
  routeAfter?: (fault: FaultName) => string;
  /** a text the screen shows afterwards (a list's empty-list line) */
  shows?: string;
  /** what else the screen keeps after the fault */
  check?: (fault: FaultName) => void;
  /** the control that must be usable again */
  control?: () => ReturnType<typeof screen.getByRole>;
  /** the step removes the saved login (an account deletion that went through) */
  removesLogin?: (fault: FaultName) => boolean;
}

/** The back-key handlers the screens register, newest last. */
let backKeyHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
/** The system back key as the platform delivers it: the newest handler first, until one takes it. */
const pressBackKey = () =>
  act(async () => {
    [...backKeyHandlers].reverse().some((handler) => handler({} as never) === true);
  });

const type = typeAndLeave;
const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });
const button = (name: string) => () => screen.getByRole('button', { name });
const pressButton = (name: string) =>
  act(async () => {
    fireEvent.press(button(name)());
  });

const theMessage = (fault: FaultName) => [error(failureTitle(fault))];

const contestImage = (n: number) => ({ key: `https://img.test/c${n}.png`, live: true });
const contest: Contest = {
  _id: 'c1',
  contestName: 'Street cats',
  imageCost: 0.25,
  images: [contestImage(1), contestImage(2), contestImage(3)],
  predict: [{ text: 'cat' }, { text: 'dog' }],
  classes: 2,
  totalImages: 3,
};
const testPicture = (n: number): TestImage => ({
  image_url: `https://img.test/t${n}.png`,
  doc_id: `t${n}`,
  description: `Box shape ${n}`,
  predict: [{ text: 'Circle' }],
});
const testPictures = [testPicture(1), testPicture(2), testPicture(3)];
const NOT_GRADED = 'Your test was not graded. Please try again.';
/** The faults whose answer is a list. */
const LIST_ANSWERS: FaultName[] = [
  'a list where a record is expected',
  'a list of records of the wrong shape',
];

const typeCode = async () => {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Code character 1'), '48213');
  });
  await press('Confirm OTP');
};

const none = () => [];

/** The answer's participant record carries an id: `data._id`. */
const namesParticipant = (fault: FaultName) =>
  typeof (FAULTS[fault] as { data?: { data?: { _id?: unknown } } }).data?.data?._id === 'string';

const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
/** The fields keep the text the member typed. */
const kept = (fields: Record<string, string>) => () =>
  Object.entries(fields).forEach(([placeholder, text]) => expect(value(placeholder)).toBe(text));
const codeKept = () => expect(screen.getByLabelText('Code character 5').props.value).toBe('3');

/** A code screen's two requests: the code check, and the resend. */
const codeScreen = (road: string, Screen: ComponentType<object>, route: string): Driver[] => [
  {
    name: `${road} code check`,
    Screen,
    route,
    params: { email: 'ann@example.com' },
    request: '/appbackend/auth/verifyOTP',
    drive: typeCode,
    toasts: theMessage,
    check: codeKept,
    control: button('Confirm OTP'),
  },
  {
    name: `${road} code resend`,
    Screen,
    route,
    params: { email: 'ann@example.com' },
    request: '/appbackend/auth/forgetPassword',
    drive: () => press('Resend OTP'),
    toasts: theMessage,
    control: button('Confirm OTP'),
  },
];

/** A screen that takes a new password twice. */
const passwordPair = (
  name: string,
  Screen: ComponentType<object>,
  route: string,
  request: string,
  buttonName: string,
): Driver => ({
  name,
  Screen,
  route,
  params: { email: 'ann@example.com' },
  request,
  drive: async () => {
    type('Password', 'secret-pass');
    type('Confirm Password', 'secret-pass');
    await pressButton(buttonName);
  },
  toasts: theMessage,
  check: kept({ Password: 'secret-pass', 'Confirm Password': 'secret-pass' }),
  control: button(buttonName),
});

/**
 * The labelling screen with a labelled box on its first picture, sent with "Next" or "Finish".
 * A list answer accepts the picture, even when none of its elements reads as a picture.
 */
/** The faults after which the contest backend took an annotation: a list, or a success without a body. */
const ANNOTATION_TAKEN: FaultName[] = [...LIST_ANSWERS, 'the empty body', 'a JSON null'];

const labelling = (step: 'Next' | 'Finish') => ({
  name: `labelling screen, ${step}`,
  Screen: LabelScreen,
  route: Routes.Label,
  params: { contest },
  preloadedState: {
    contest: {
      images: [contestImage(1), contestImage(2)],
      createParticipant: { data: { _id: 'p1' } },
    },
  },
  drive: async () => {
    await drawOnCanvas(10, 10, 80, 60);
    await labelBox(1, 'cat');
    await press(step);
  },
  toasts: (fault: FaultName) => (ANNOTATION_TAKEN.includes(fault) ? [] : theMessage(fault)),
});

const DRIVERS: Driver[] = [
  // ---- account flow
  {
    name: 'sign-in',
    Screen: SignInScreen,
    route: Routes.Signin,
    request: '/appbackend/auth/signin',
    drive: async () => {
      type('Email', 'ann@example.com');
      type('Password', 'secret-pass');
      await press('Sign in');
    },
    toasts: theMessage,
    check: kept({ Email: 'ann@example.com', Password: 'secret-pass' }),
    control: button('Sign in'),
  },
  {
    name: 'sign-up',
    Screen: SignUpScreen,
    route: Routes.Signup,
    request: '/appbackend/auth/signup',
    drive: async () => {
      fireEvent.press(screen.getByText('Select a country'));
      fireEvent.press(screen.getByText('IND'));
      type('Name', 'Ann Lee');
      type('Email', 'ann@example.com');
      await press('Sign up');
    },
    toasts: theMessage,
    check: kept({ Name: 'Ann Lee', Email: 'ann@example.com' }),
    control: button('Sign up'),
  },
  ...codeScreen('sign-up', VerifyOTPScreen, Routes.VerifyOTP),
  ...codeScreen('recovery', RecoveryScreen, Routes.Recovery),
  passwordPair(
    'password creation',
    CreatePasswordScreen,
    Routes.CreatePassword,
    '/appbackend/auth/setPassword',
    'Create Password',
  ),
  {
    name: 'password recovery',
    Screen: ForgetPasswordScreen,
    route: Routes.ForgetPassword,
    request: '/appbackend/auth/forgetPassword',
    drive: async () => {
      type('Email', 'ann@example.com');
      await press('Continue');
    },
    toasts: theMessage,
    check: kept({ Email: 'ann@example.com' }),
    control: button('Continue'),
  },
  passwordPair(
    'password reset',
    ResetPasswordScreen,
    Routes.ResetPassword,
    '/appbackend/auth/resetPassword',
    'Create new password',
  ),
  // the test pictures are fetched for later; a failure shows nothing here
  {
    name: 'intro slider',
    Screen: IntroSliderScreen,
    route: Routes.IntroSlider,
    request: '/appbackend/auth/getTestImages',
    toasts: none,
  },
  // opened before the intro's fetch brought the pictures: it fetches them itself
  {
    name: 'entry test, fetching its pictures',
    Screen: CapacheScreen,
    route: Routes.Capache,
    request: '/appbackend/auth/getTestImages',
    toasts: none,
  },
  {
    name: 'entry test, sending the boxes',
    Screen: CapacheScreen,
    route: Routes.Capache,
    request: '/appbackend/auth/setTierAPI',
    preloadedState: { auth: { testImages: testPictures } },
    drive: async () => {
      for (const step of ['Next', 'Next', 'Done']) {
        await drawOnCanvas(10, 10, 80, 60);
        await press(step);
      }
    },
    // an answer of any shape is a graded test; a failed request keeps the third picture to send again
    toasts: (fault) =>
      failed(fault) ? theMessage(fault) : [{ type: 'success', text1: 'Great work!' }],
    routeAfter: (fault) => (failed(fault) ? Routes.Capache : Routes.Avatar),
    control: button('Done'),
  },
  {
    name: 'avatar choice',
    Screen: AvatarScreen,
    route: Routes.Avatar,
    params: { from: 'CapacheScreen' },
    request: '/appbackend/auth/updateAvatar',
    drive: () => press('Done'),
    toasts: none,
  },
  {
    name: 'welcome',
    Screen: WelcomeScreen,
    route: Routes.Welcome,
    request: '/appbackend/auth/changeInitial',
    drive: () => press("Let's Label!"),
    toasts: none,
    // any outcome ends onboarding on this device
    routeAfter: () => Routes.MainFlow,
  },
  // ---- labelling
  {
    name: 'contest list',
    Screen: ContestListScreen,
    route: Routes.LandingScreen,
    request: '/backend/contest/getLiveContest/Beginner',
    toasts: none,
    // never a card drawn from an element that is no contest
    shows: 'No Contests found',
  },
  {
    name: 'contest detail, reserving pictures',
    Screen: ContestDetailScreen,
    route: Routes.Contest,
    params: { contest },
    request: '/backend/contest/getTwoImagesOfContest/c1',
    drive: () => press('Start Contest'),
    toasts: (fault) =>
      failed(fault) ? theMessage(fault) : [{ type: 'info', text1: 'No Images left to annotate' }],
    control: button('Start Contest'),
  },
  {
    name: 'contest detail, joining the contest',
    Screen: ContestDetailScreen,
    route: Routes.Contest,
    params: { contest },
    request: '/appbackend/participant/create',
    answers: (b) =>
      b.on('GET', '/backend/contest/getTwoImagesOfContest/c1', {
        status: 200,
        data: [contestImage(1), contestImage(2)],
      }),
    drive: () => press('Start Contest'),
    // only an answer that names the participant starts the visit
    toasts: (fault) => (namesParticipant(fault) ? [] : theMessage(fault)),
    routeAfter: (fault) => (namesParticipant(fault) ? Routes.Label : Routes.Contest),
    control: button('Start Contest'),
  },
  {
    ...labelling('Next'),
    request: '/backend/contest/getOneImageOfContest',
    control: () => screen.getByTestId('label-next'),
  },
  {
    ...labelling('Finish'),
    request: '/backend/contest/getOneImageOfContest',
    // Finish ends the visit once the picture on screen is stored; otherwise the member stays with it
    routeAfter: (fault) => (ANNOTATION_TAKEN.includes(fault) ? Routes.LandingScreen : Routes.Label),
  },
  {
    ...labelling('Next'),
    name: 'labelling screen, the back key',
    request: '/backend/contest/changeFlag',
    drive: pressBackKey,
    // the queue is handed back without waiting and the answer is not looked at
    toasts: none,
    routeAfter: () => Routes.LandingScreen,
  },
  {
    ...labelling('Next'),
    name: 'labelling screen, the last picture',
    preloadedState: {
      contest: { images: [contestImage(1)], createParticipant: { data: { _id: 'p1' } } },
    },
    answers: (b) => b.on('POST', '/backend/contest/getOneImageOfContest', { status: 200, data: 'No images left' }),
    request: ['/backend/contest/setContestFlagFalse/c1', '/appbackend/participant/update'],
    // the contest is over whatever the reports end with; a report that found no backend is kept,
    // and the member is told so by a toast that takes the place of the first (both come before
    // the host is up here, and a toast waiting for it gives way to the newer one)
    toasts: (fault: FaultName) => [
      FAILURES.includes(fault) && fault !== '4xx with statusCode and message'
        ? { type: 'info', text1: 'Your work is saved and will be sent when you are back online.' }
        : { type: 'info', text1: 'No Images left to annotate' },
    ],
    routeAfter: () => Routes.LandingScreen,
  },
  {
    name: 'tier-up test, fetching its pictures',
    Screen: TierUpScreen,
    route: Routes.TierUp,
    request: '/appbackend/auth/getTestTierImages',
    toasts: () => [error('Something went wrong')],
  },
  {
    name: 'tier-up test, grading',
    Screen: TierUpScreen,
    route: Routes.TierUp,
    request: '/appbackend/auth/setTierUPAPI',
    answers: (b) =>
      b.on('POST', '/appbackend/auth/getTestTierImages', {
        status: 200,
        data: { status: 200, output: testPictures },
      }),
    drive: async () => {
      for (const step of ['Next', 'Next', 'Done']) {
        await drawOnCanvas(10, 10, 80, 60);
        await labelBox(1, 'Circle');
        await press(step);
      }
    },
    toasts: (fault) => (failed(fault) ? [error(failureTitle(fault), NOT_GRADED)] : []),
    // the test returns to the contest list whatever the grading answered
    routeAfter: () => Routes.LandingScreen,
  },
  // ---- community
  {
    name: 'leaderboard',
    Screen: LeaderboardScreen,
    route: Routes.Leaderboard,
    params: { contest_id: 'c1' },
    request: '/appbackend/participant/leaderboardInfo/c1',
    toasts: none,
    shows: 'No Members found',
  },
  {
    name: 'participation',
    Screen: ParticipationScreen,
    route: Routes.Participation,
    request: '/appbackend/participant/profileInfo/u1',
    toasts: none,
    shows: 'No Contests found',
  },
  {
    name: 'notification list',
    Screen: NotificationScreen,
    route: Routes.Notification,
    request: '/notifications/userNotifications/u1',
    toasts: none,
    shows: 'No Notifications found',
  },
  // ---- wallet
  {
    name: 'wallet',
    Screen: WalletScreen,
    route: Routes.Wallet,
    request: ['/appbackend/stripe/balance/u1', '/appbackend/participant/profileInfo/u1'],
    toasts: none,
    shows: 'No Earnings yet!',
    // no balance shown, and none to withdraw
    check: () => {
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$');
      expect(screen.getByTestId('withdraw')).toBeDisabled();
    },
  },
  {
    name: 'wallet, Withdraw',
    Screen: WalletScreen,
    route: Routes.Wallet,
    request: '/appbackend/stripe/createAcc',
    answers: (b) =>
      b
        .on('GET', '/appbackend/stripe/balance/u1', { status: 200, data: { total: 50 } })
        .on('GET', '/appbackend/participant/profileInfo/u1', {
          status: 200,
          data: { data: { totalContestsPlayed: 0, onGoingContest: 0, data: [] } },
        }),
    drive: () => press('Withdraw'),
    toasts: () => [error('Something went wrong', 'Something went wrong')],
    control: () => screen.getByTestId('withdraw'),
  },
  {
    name: 'web view, Done',
    Screen: StripeWebViewScreen,
    route: Routes.StripeWebViewScreen,
    params: { data: { url: 'https://connect.stripe.com/setup/e/acct_1', total: 50 } },
    request: '/appbackend/stripe/status',
    drive: () => press('Done'),
    toasts: () => [error('Please finish complete registration process')],
    control: () => screen.getByTestId('onboarding-done'),
  },
  {
    name: 'withdraw',
    Screen: StripePaymentScreen,
    route: Routes.StripePaymentScreen,
    params: { data: { total: 50 } },
    request: '/appbackend/stripe/transferMoney',
    drive: async () => {
      type('Amount', '5');
      await press('WithDraw');
    },
    toasts: () => [error('Something went wrong')],
    // the amount is emptied at the press; the screen stays for another try
    check: kept({ Amount: '' }),
    control: () => screen.getByTestId('withdraw-now'),
  },
  // opened from the account form, without a balance: it asks for one
  {
    name: 'withdraw, fetching the balance',
    Screen: StripePaymentScreen,
    route: Routes.StripePaymentScreen,
    params: { data: undefined },
    request: '/appbackend/stripe/balance/u1',
    toasts: none,
    check: () => expect(screen.getByTestId('payment-balance')).toHaveTextContent(''),
  },
  {
    name: 'transaction history',
    Screen: TransactionsScreen,
    route: Routes.Transactions,
    request: '/appbackend/stripe/transactions/u1',
    toasts: none,
    shows: 'No Transactions yet',
  },
  {
    name: 'Stripe account form',
    Screen: StripeDetailsScreen,
    route: Routes.userStripeDetailsScreen,
    request: '/appbackend/stripe/createAccount',
    drive: async () => {
      for (const [field, text] of [
        ['First name', 'Ann'],
        ['Last name', 'Lee'],
        ['Email address', 'ann@example.com'],
        ['Account number', '000123456789'],
        ['Routing number', '110000000'],
      ] as const)
        fireEvent.changeText(screen.getByLabelText(field), text);
      await press('Done');
    },
    toasts: () => [error('Account not found')],
    check: () => expect(screen.getByLabelText('Account number').props.value).toBe('000123456789'),
    control: () => screen.getByTestId('stripe-details-done'),
  },
  // ---- profile
  {
    name: 'profile',
    Screen: ProfileScreen,
    route: Routes.Profile,
    request: ['/appbackend/participant/profileDetail/u1', '/appbackend/stripe/balance/u1'],
    toasts: none,
    // no figure made up from an answer without one
    check: () => {
      expect(screen.getByTestId('figure-Contest played')).toHaveTextContent('');
      expect(screen.getByTestId('figure-Total Earnings')).toHaveTextContent('$ —');
    },
  },
  {
    name: 'profile, account deletion',
    Screen: ProfileScreen,
    route: Routes.Profile,
    answers: (b) =>
      b
        .on('GET', '/appbackend/participant/profileDetail/u1', { status: 200, data: { data: { totalContestsPlayed: 1 } } })
        .on('GET', '/appbackend/stripe/balance/u1', { status: 200, data: { total: 1 } }),
    drive: async () => {
      await press('Delete Account');
      await pressButton('Yes');
    },
    request: '/appbackend/auth/deleteUser/u1',
    // a failed deletion says nothing and keeps the dialog open; any success status ends the account
    toasts: none,
    routeAfter: (fault) => (failed(fault) ? Routes.Profile : Routes.AuthFlow),
    removesLogin: (fault) => !failed(fault),
    check: (fault) => {
      if (failed(fault)) expect(screen.getByTestId('delete-dialog')).toBeTruthy();
    },
  },
  {
    name: 'edit name',
    Screen: ProfileEditScreen,
    route: Routes.ProfileEdit,
    request: '/appbackend/auth/updateUserData',
    // opened from the profile, to which it returns
    before: async (navRef) => {
      await act(async () => navRef.dispatch(StackActions.replace(Routes.Profile)));
      await act(async () => navRef.dispatch(StackActions.push(Routes.ProfileEdit)));
    },
    drive: async () => {
      type('Name', 'Ann B. Lee');
      await press('Done');
    },
    toasts: theMessage,
    // it returns to the profile whatever the answer; the saved record is kept
    routeAfter: () => Routes.Profile,
  },
  {
    name: 'change password',
    Screen: ChangePasswordScreen,
    route: Routes.ChangePassword,
    request: '/appbackend/auth/changePassword',
    drive: async () => {
      type('Old Password', 'old-secret-1');
      type('New Password', 'new-secret-1');
      type('Confirm Password', 'new-secret-1');
      await press('Done');
    },
    // only a refusal with statusCode 400 is explained to the member
    toasts: none,
    check: kept({
      'Old Password': 'old-secret-1',
      'New Password': 'new-secret-1',
      'Confirm Password': 'new-secret-1',
    }),
    control: button('Done'),
  },
];

/** What this matrix found, each mended where it was found. */
const FINDINGS = [
  {
    found: 'A contest list answered with a list of numbers drew three cards reading "$ undefined".',
    mended:
      'The contest fetch keeps only the elements it reads as contests (in the action); through the screen, every malformed answer now shows "No Contests found" and no broken value.',
  },
  {
    found:
      'The welcome screen left the member on it, without a word, when the onboarding request was accepted with an empty answer.',
    mended:
      '"Let\'s Label!" opens the main flow whatever the request ends with, an empty answer included.',
  },
  {
    found:
      '"Start Contest" opened the labelling screen when the participant registration was accepted with an answer that named no participant, so the pictures labelled there could not be credited to the member.',
    mended:
      'An answer without a participant id counts as a failed registration: the reserved pictures are handed back, an error toast shows and the contest detail stays.',
  },
  {
    found:
      'A tier-up grade accepted without a tier read "Your tier is updated successfully to undefined."',
    mended:
      'A grade that names no tier gets no toast; the test returns to the contest list as after any other unexpected answer.',
  },
  {
    found:
      '"Finish" on the labelling screen, when the labelled picture on screen could not be sent, handed that picture back and left: the member lost its boxes.',
    mended: 'The member stays on the picture with its boxes and the error toast; "Finish" again sends it, the back key leaves.',
  },
  {
    found: 'Participation cards read "$ undefined/ Img" and "Status : undefined" for an entry that lacked a figure.',
    mended: 'A figure an entry lacks, or sends of another type, shows nothing.',
  },
  {
    found:
      'A withdraw, a wallet "Withdraw" or an onboarding "Done" accepted with the body JSON null threw while reading it: the withdraw screen stayed busy for good with its back arrow hidden, the other two said nothing.',
    mended:
      'Every handler reads a field of an answer through one reader that gives nothing for an answer that is no record; the withdraw screen is usable again whatever the transfer ends with.',
  },
  {
    found: 'A password change accepted with a message that was not text showed a toast without a title.',
    mended: 'The toast takes the backend\'s message only when it is text, and "Password changed" otherwise.',
  },
];

const cases = DRIVERS.flatMap((driver) =>
  FAULT_NAMES.map((fault) => [driver.name, fault, driver] as const),
);

let backend: FakeBackend;
let toast: jest.SpyInstance;
let consoleError: jest.SpyInstance;

// A promise left rejected unhandled fails the test it happens in: Jest reports it as that test's
// error (a listener of the test file's own would never hear it).
/** Cases whose every check passed. */
let held = 0;
afterAll(() => {
  recordFigures('fault-matrix-screens', {
    screens: new Set(DRIVERS.map((driver) => driver.Screen)).size,
    drivers: DRIVERS.length,
    requests: new Set(DRIVERS.flatMap((driver) => [driver.request].flat())).size,
    faults: FAULT_NAMES.length,
    cases: cases.length,
    held,
  });
  recordFigures('findings-screens', FINDINGS);
});
let savedBefore: Awaited<ReturnType<typeof savedLoginTexts>>;
beforeEach(async () => {
  await saveLogin(member);
  savedBefore = await savedLoginTexts();
  backend = fakeBackend();
  toast = jest.spyOn(Toast, 'show');
  consoleError = jest.spyOn(console, 'error');
  backKeyHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backKeyHandlers.push(handler);
    return { remove: () => (backKeyHandlers = backKeyHandlers.filter((h) => h !== handler)) };
  });
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await leaveAndEmptyOutbox();
  backend.restore();
  jest.restoreAllMocks();
});

/** Lets requests, storage and every delayed step (the longest waits 2500 ms) run their course. */
async function settle() {
  for (let step = 0; step < 12; step += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
  }
}

const textsOf = (shown: Shown[]) =>
  shown.flatMap((t) => (t.text2 === undefined ? [t.text1] : [t.text1, t.text2]));

describe('every screen under every fault', () => {
  it.each(cases)('%s with %s', async (_name, fault, driver) => {
    injectFault(backend, fault);
    driver.answers?.(backend);
    const { navRef, store } = await openScreen(driver.Screen, {
      route: driver.route,
      params: driver.params,
      preloadedState: driver.preloadedState,
    });
    await driver.before?.(navRef);
    await driver.drive?.();
    await settle();

    // the request under test went out
    const sent = backend.requests.map((r) => r.path);
    for (const path of [driver.request].flat()) expect(sent).toContain(path);
    // no crash, no promise left rejected
    expect(screen.toJSON()).not.toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    // nothing broken on screen, in a field or in a label
    const hidden = { includeHiddenElements: true };
    expect(screen.queryAllByText(BROKEN_TEXT, hidden)).toEqual([]);
    expect(screen.queryAllByDisplayValue(BROKEN_TEXT, hidden)).toEqual([]);
    expect(screen.queryAllByLabelText(BROKEN_TEXT, hidden)).toEqual([]);
    // the screen's own toasts, each with a title
    const shown: Shown[] = toast.mock.calls.map(([t]) =>
      t.text2 === undefined
        ? { type: t.type, text1: t.text1 }
        : { type: t.type, text1: t.text1, text2: t.text2 },
    );
    for (const text of textsOf(shown)) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      expect(text).not.toMatch(BROKEN_TEXT);
    }
    expect(shown).toEqual(driver.toasts(fault));
    // nothing left busy
    const { auth, contest, notifications } = store.getState();
    expect([auth.isLoading, contest.isLoading, notifications.isLoading]).toEqual([
      false,
      false,
      false,
    ]);
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    if (driver.shows) expect(screen.getByText(driver.shows)).toBeTruthy();
    driver.check?.(fault);
    // the saved login is never rewritten from a failure or an answer that cannot be read
    expect(await savedLoginTexts()).toEqual(
      driver.removesLogin?.(fault)
        ? [
            ['UserID', null],
            ['UserData', null],
          ]
        : savedBefore,
    );
    // where the screen is now; a screen that stays offers its control again
    const expected = driver.routeAfter?.(fault) ?? driver.route;
    expect(currentRoute(navRef).name).toBe(expected);
    if (driver.control && expected === driver.route) expect(driver.control()).toBeEnabled();
    held += 1;
  });
});
