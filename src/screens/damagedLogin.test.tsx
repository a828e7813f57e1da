/**
 * Screens that send the member's id, opened with a saved login that cannot be read: each says so
 * and sends nothing, instead of asking for the member "undefined". Screens that show the saved
 * record draw nothing of a field of the wrong type.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Routes } from '@/navigation/routes';
import { streetCats as contest } from '@/test/contests';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { recordFigures } from '@/test/figures';
import { BROKEN_TEXT } from '@/test/faults';
import { openScreen, renderApp } from '@/test/render';
import { NO_SAVED_MEMBER } from '@/ui/savedMember';
import AvatarScreen from './auth/Avatar';
import WelcomeScreen from './auth/Welcome';
import NotificationScreen from './community/Notification';
import ParticipationScreen from './community/Participation';
import ContestDetailScreen from './labelling/ContestDetail';
import ContestListScreen from './labelling/ContestList';
import ProfileScreen from './profile/Profile';
import ProfileEditScreen from './profile/ProfileEdit';
import TransactionsScreen from './wallet/Transactions';
import WalletScreen from './wallet/Wallet';
import StripePaymentScreen from './wallet/StripePayment';

/**
 * In order: the name in the test title, the screen, its route, its route params, and the step that
 * makes the screen need the id. The last is undefined where opening the screen is enough.
 */
type Case = [string, ComponentType<object>, string, object | undefined, (() => void) | undefined];

/**
 * A step is a function because it looks up its button on the rendered screen, which does not exist
 * yet when this table is built.
 */
const screens: Case[] = [
  ['participation', ParticipationScreen, Routes.Participation, undefined, undefined],
  ['notification list', NotificationScreen, Routes.Notification, undefined, undefined],
  ['profile', ProfileScreen, Routes.Profile, undefined, undefined],
  ['wallet', WalletScreen, Routes.Wallet, undefined, undefined],
  ['transaction history', TransactionsScreen, Routes.Transactions, undefined, undefined],
  ['withdraw without a balance', StripePaymentScreen, Routes.StripePaymentScreen, {}, undefined],
  ['contest detail', ContestDetailScreen, Routes.Contest, { contest }, () => fireEvent.press(screen.getByText('Start Contest'))],
  ['contest list', ContestListScreen, Routes.LandingScreen, undefined, undefined],
  ['avatar choice', AvatarScreen, Routes.Avatar, { from: 'CapacheScreen' }, () => fireEvent.press(screen.getByText('Done'))],
  ['welcome', WelcomeScreen, Routes.Welcome, undefined, () => fireEvent.press(screen.getByText("Let's Label!"))],
];

/**
 * The raw text put under the login keys; null means that the keys are not written at all. The last
 * two are valid JSON and still unusable: one record has no `_id`, and the list holds a good record
 * but is not one itself.
 */
const damaged: [string, string | null][] = [
  ['empty', ''],
  ['missing', null],
  ['not JSON', '{"_id":'],
  ['a record without _id', '{"email":"ann@example.com","tier":"Beginner"}'],
  ['a list', '[{"_id":"u1"}]'],
];

/**
 * Pairs every screen with every damage: 10 screens and 5 damages give 50 cases. Name and damage
 * come first because the two `%s` of the test title take the leading values; the test's parameters
 * follow the same order.
 */
const cases = screens.flatMap(([name, ...screenCase]) =>
  damaged.map(([damage, raw]) => [name, damage, raw, ...screenCase] as const),
);

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Any GET or POST is answered with success, so a request that should not have been sent is
  // recorded and fails the check on `backend.requests`, whatever its path.
  backend = fakeBackend().on('GET', /.*/, { status: 200, data: {} }).on('POST', /.*/, { status: 200, data: {} });
});
afterEach(() => backend.restore());
/** Cases whose every check passed. */
let held = 0;
// Runs after the last test, when `held` is final. A failed or skipped case leaves `held` below
// `cases`, so the two figures together tell how much of the table passed.
afterAll(() => {
  recordFigures('damaged-login-screens', { screens: screens.length, damages: damaged.length, cases: cases.length, held });
  recordFigures('findings-login', [
    {
      found:
        'Screens that send the member\'s id sent "undefined" in a path, or a body without the id, when the saved login could not be read; the start-up gate opened the main flow for an id whose record was missing or damaged.',
      mended:
        'Those screens read the login through one helper that tells the member ("Please sign in again") and sends nothing; the gate opens the main flow only for an id and a record of that id.',
    },
    {
      found:
        'A saved record whose e-mail was a record crashed the side menu at every start (the recovery view led back to the same crash); the welcome and avatar screens drew "[object Object]" for a name of another type.',
      mended: 'They read the record through the reader that leaves out fields of the wrong type.',
    },
    {
      found:
        'The avatar choice sent its request without the member id and the welcome screen without the e-mail when the saved login could not be read (so the intro showed at every sign-in); the contest list showed "No Contests found" without a word.',
      mended: 'They read the login through the same helper: the member is told "Please sign in again" and nothing is sent.',
    },
  ]);
});

describe('a screen that needs the member id and finds none', () => {
  it.each(cases)('%s, with a saved login %s', async (_name, _damage, raw, Screen, route, params, press) => {
    // both keys damaged alike: some screens read the record, others the id alone
    if (raw !== null) await AsyncStorage.multiSet([['UserData', raw], ['UserID', raw]]);
    await openScreen(Screen, { route, params });
    // The async `act` lets the work started by the press, such as reading storage, move on before
    // the checks.
    if (press) await act(async () => press());
    // The message is awaited before the requests are looked at: until the login has been read
    // nothing could have been sent, and an empty list would prove nothing. The search also fails
    // if the title shows twice.
    expect(await screen.findByText(NO_SAVED_MEMBER.title)).toBeTruthy();
    expect(backend.requests).toEqual([]);
    // Last in the test, so that a case counts only when both expectations above have passed.
    held += 1;
  });
});

/** Every text on screen, hidden screens included. */
const allText = () =>
  screen
    .queryAllByText(/./, { includeHiddenElements: true })
    .map((t) => ([] as unknown[]).concat(t.props.children).join(''))
    .join('\n');

describe('a saved record whose shown fields have the wrong type', () => {
  // The id is good, so the screens get past the login check and reach the fields they show. Each
  // other field has a wrong type: a record, a list or a number.
  const odd = JSON.stringify({ _id: 'u1', email: { at: 'ann' }, name: ['Ann'], tier: 3, avatarUrl: 7 });

  // Each case brings its own way of opening, since the side menu needs the whole app and the
  // others a single screen. `renderApp` is wrapped in an async function to give a promise like the
  // rest.
  it.each<[string, () => Promise<unknown>]>([
    ['the side menu over the main flow', async () => renderApp()],
    ['the welcome screen', () => openScreen(WelcomeScreen, { route: Routes.Welcome })],
    ['the avatar choice', () => openScreen(AvatarScreen, { route: Routes.Avatar, params: { from: 'ProfileScreen' } })],
    ['the profile', () => openScreen(ProfileScreen, { route: Routes.Profile })],
    ['the name editing', () => openScreen(ProfileEditScreen, { route: Routes.ProfileEdit })],
  ])('%s draws and shows nothing broken', async (_case, open) => {
    // The id under `UserID` equals the record's `_id`, so the two keys agree and only the shown
    // fields are odd.
    await AsyncStorage.multiSet([
      ['UserID', '"u1"'],
      ['UserData', odd],
    ]);
    await open();
    // Each empty `act` lets waiting promises and the redraws they cause finish; the second takes
    // up work that the first one started. The texts are read only after that.
    await act(async () => {});
    await act(async () => {});
    expect(allText()).not.toMatch(BROKEN_TEXT);
    // A list with one text would be drawn as plain "Ann", which does not look broken, so the
    // values inside the wrong-typed name and e-mail are searched for by themselves.
    expect(allText()).not.toMatch(/ann|Ann/);
    // drawn, not replaced by the recovery view after a render error
    expect(screen.queryByText('Start again')).toBeNull();
  });
});
