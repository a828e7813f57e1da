/**
 * Screens that send the member's id, opened with a saved login that cannot be read: each says so
 * and sends nothing, instead of asking for the member "undefined".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Routes } from '../app/routes';
import type { Contest } from '../state/types';
import { fakeBackend, type FakeBackend } from '../test/fakeBackend';
import { recordFigures } from '../test/figures';
import { openScreen } from '../test/render';
import { NO_SAVED_MEMBER } from '../ui/savedMember';
import NotificationScreen from './community/Notification';
import ParticipationScreen from './community/Participation';
import ContestDetailScreen from './labelling/ContestDetail';
import ProfileScreen from './profile/Profile';
import TransactionsScreen from './wallet/Transactions';
import WalletScreen from './wallet/Wallet';
import StripePaymentScreen from './wallet/StripePayment';

const contest: Contest = {
  _id: 'c1',
  contestName: 'Street cats',
  imageCost: 0.25,
  images: [{ key: 'https://img/1.png', live: true }],
  predict: [{ text: 'cat' }],
  classes: 1,
  totalImages: 1,
};

type Case = [string, ComponentType<object>, string, object | undefined, (() => void) | undefined];

const screens: Case[] = [
  ['participation', ParticipationScreen, Routes.Participation, undefined, undefined],
  ['notification list', NotificationScreen, Routes.Notification, undefined, undefined],
  ['profile', ProfileScreen, Routes.Profile, undefined, undefined],
  ['wallet', WalletScreen, Routes.Wallet, undefined, undefined],
  ['transaction history', TransactionsScreen, Routes.Transactions, undefined, undefined],
  ['withdraw without a balance', StripePaymentScreen, Routes.StripePaymentScreen, {}, undefined],
  ['contest detail', ContestDetailScreen, Routes.Contest, { contest }, () => fireEvent.press(screen.getByText('Start Contest'))],
];

const damaged: [string, string | null][] = [
  ['empty', ''],
  ['missing', null],
  ['not JSON', '{"_id":'],
  ['a record without _id', '{"email":"ann@example.com","tier":"Beginner"}'],
  ['a list', '[{"_id":"u1"}]'],
];

const cases = screens.flatMap(([name, ...screenCase]) =>
  damaged.map(([damage, raw]) => [name, damage, raw, ...screenCase] as const),
);

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = fakeBackend().on('GET', /.*/, { status: 200, data: {} }).on('POST', /.*/, { status: 200, data: {} });
});
afterEach(() => backend.restore());
afterAll(() => recordFigures('damaged-login-screens', { screens: screens.length, damages: damaged.length, cases: cases.length }));

describe('a screen that needs the member id and finds none', () => {
  it.each(cases)('%s, with a saved login %s', async (_name, _damage, raw, Screen, route, params, press) => {
    // both keys damaged alike: some screens read the record, others the id alone
    if (raw !== null) await AsyncStorage.multiSet([['UserData', raw], ['UserID', raw]]);
    await openScreen(Screen, { route, params });
    if (press) await act(async () => press());
    expect(await screen.findByText(NO_SAVED_MEMBER.title)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });
});
