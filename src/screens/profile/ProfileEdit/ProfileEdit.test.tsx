/*
 * Drives the edit-name screen against a fake backend and the record saved in AsyncStorage,
 * checking what is sent, what is stored and where the member ends up. Each test starts from the
 * same saved login and a fresh backend. The opener places the profile beneath the screen, because
 * a finished submit goes back and needs somewhere to land. Assertions then read the recorded
 * requests, the stored record and the current route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import { saveLogin } from '@/test/savedLogin';
import ProfileEditScreen from '.';

const UPDATE = '/appbackend/auth/updateUserData';
// a member without Stripe: the backend's null stripeId goes back as saved, like every other field
const saved = { _id: 'u1', name: 'Ada Lovelace', email: 'ada@example.com', tier: 'Beginner', avatarUrl: 'https://pic/a.png', initial: false, stripeId: null, extra: { kept: true } };

let backend: FakeBackend;
// The login is saved before any screen opens, since the form reads it once when it mounts.
beforeEach(async () => {
  await saveLogin(saved);
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Parsed afresh at each call, so it shows what the screen last wrote.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('UserData')) ?? 'null');
const field = () => screen.getByPlaceholderText('Name');

/** The screen opened from the profile, its field filled from the saved record. */
async function openFromProfile() {
  const utils = await openScreen(ProfileEditScreen, { route: Routes.ProfileEdit });
  // Replacing the first screen with the profile and pushing the edit screen anew gives the stack
  // profile, edit; without it `goBack` would not lead to the profile.
  await act(async () => utils.navRef.dispatch(StackActions.replace(Routes.Profile)));
  await act(async () => utils.navRef.dispatch(StackActions.push(Routes.ProfileEdit)));
  // The saved name arrives asynchronously. Waiting for it matters for the empty-name test: a late
  // read would find the field empty and fill it again.
  await waitFor(() => expect(field().props.value).toBe('Ada Lovelace'));
  return utils;
}

async function submit(name: string) {
  fireEvent.changeText(field(), name);
  await act(async () => {
    fireEvent.press(screen.getByText('Done'));
  });
}

describe('edit name', () => {
  it('sends the whole saved record with the new name, saves the answer and returns to the profile', async () => {
    // the backend's record is saved as it came, its fields of types the app does not read included
    const answer = { ...saved, name: 'Ada King', stripeId: null, initial: 0, updatedAt: '2026-01-02T00:00:00.000Z' };
    backend.on('PATCH', UPDATE, { status: 200, data: { statusCode: 200, message: 'User updated', userExist: answer } });
    const { navRef } = await openFromProfile();
    expect(screen.getByText('Edit Name')).toBeTruthy();
    await submit('Ada King');
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', UPDATE, { userId: 'u1', userData: { ...saved, name: 'Ada King' } }],
    ]);
    // The stored record is the answer itself: `initial` is now 0 where false was saved, and
    // `updatedAt` has been added.
    expect(await stored()).toEqual(answer);
    expect(currentRoute(navRef).name).toBe(Routes.Profile);
  });

  it('refuses only the empty text, and sends a name of blanks as typed', async () => {
    backend.on('PATCH', UPDATE, ({ body }) => ({
      status: 200,
      data: { userExist: { ...saved, name: (body as { userData: { name: string } }).userData.name } },
    }));
    const { navRef } = await openFromProfile();
    await submit('');
    expect(screen.getByText('Please enter the username')).toBeTruthy();
    // The empty name is refused before the saved member is read, so no request goes out and the
    // screen stays.
    expect(backend.requests).toEqual([]);
    expect(currentRoute(navRef).name).toBe(Routes.ProfileEdit);
    expect(field()).toBeTruthy();

    await submit('   ');
    expect(backend.requests.map((r) => (r.body as { userData: { name: string } }).userData.name)).toEqual(['   ']);
  });

  it('shows its spinner in place of the form while the request runs', async () => {
    backend.on('PATCH', UPDATE, { hang: true });
    const { navRef } = await openFromProfile();
    await submit('Ada King');
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Name')).toBeNull();
    await act(async () => backend.release());
    expect(currentRoute(navRef).name).toBe(Routes.Profile);
  });

  // No row carries a `userExist` record, and that decides the outcome: the second one fails in
  // spite of its status 200.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 400, data: { statusCode: 400, message: 'Name is too long' } }, 'Name is too long'],
    ['an answer without the updated record', { status: 200, data: { statusCode: 404, message: 'User not found' } }, 'User not found'],
    ['no connection', { network: true }, 'Network Error'],
  ])('after %s keeps the saved record, returns to the profile and says so', async (_case, answer, title) => {
    backend.on('PATCH', UPDATE, answer);
    const { navRef } = await openFromProfile();
    await submit('Ada King');
    expect(currentRoute(navRef).name).toBe(Routes.Profile);
    expect(screen.getByText(title)).toBeTruthy();
    expect(await stored()).toEqual(saved);
  });
});
