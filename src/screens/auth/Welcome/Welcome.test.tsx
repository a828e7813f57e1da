/*
 * Checks the welcome screen against device storage and a fake backend: the greeting by saved name,
 * and the press that reports the member and opens the main flow. A saved member is put in storage
 * before each test, since the screen reads it on mount and again at the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import WelcomeScreen from '.';

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'ada@example.com', name: 'Ada Lovelace' }));
  backend = fakeBackend();
});
afterEach(() => backend.restore());

async function letsLabel() {
  await act(async () => {
    fireEvent.press(screen.getByText("Let's Label!"));
  });
}

const rootRoutes = (navRef: ReturnType<typeof renderScreen>['navRef']) => navRef.getRootState()?.routes.map((r) => r.name);

describe('welcome', () => {
  it('greets the member by the saved name once it has been read', async () => {
    renderScreen(WelcomeScreen, { route: 'Welcome' });
    expect(screen.getByText('Welcome to Velkari')).toBeTruthy();
    // The record is read asynchronously, so the first render has no name yet.
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
  });

  it.each([
    ['accepted', { status: 200, data: { statusCode: 200, message: 'ok' } }],
    ['refused', { status: 404, data: { statusCode: 404, message: 'No user' } }],
    ['network down', { network: true as const }],
  ])('%s: sends the freshly read e-mail and replaces the account flow with the main flow', async (_name, answer) => {
    backend.on('POST', '/appbackend/auth/changeInitial', answer);
    const { navRef } = renderScreen(WelcomeScreen, { route: 'Welcome' });
    await screen.findByText('Ada Lovelace');
    // Changing the record after the name has appeared proves that the press reads storage again:
    // the body must hold the new address, not the one loaded on mount.
    await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'new@example.com', name: 'Ada Lovelace' }));
    await letsLabel();
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/appbackend/auth/changeInitial', { email: 'new@example.com' }],
    ]);
    // A single root route remains, so the account flow was replaced and not merely covered,
    // whatever the answer.
    expect(rootRoutes(navRef)).toEqual(['MainFlow']);
  });

  it('an accepted request with an empty answer opens the main flow as well', async () => {
    backend.on('POST', '/appbackend/auth/changeInitial', { status: 200, data: '' });
    const { navRef } = renderScreen(WelcomeScreen, { route: 'Welcome' });
    await screen.findByText('Ada Lovelace');
    await letsLabel();
    expect(rootRoutes(navRef)).toEqual(['MainFlow']);
  });
});
