import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../test/render';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const rootRoutes = (navRef: ReturnType<typeof renderApp>['navRef']) =>
  navRef.getRootState()?.routes.map((r) => r.name);

describe('start-up gate', () => {
  it('opens the main flow at the contest list when a member id is saved', async () => {
    await AsyncStorage.setItem('UserID', JSON.stringify('u-1'));
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('LandingScreen'));
    expect(rootRoutes(navRef)).toEqual(['MainFlow']);
  });

  it.each([
    ['nothing saved', undefined],
    ['a stored null', 'null'],
    ['a stored empty text', '""'],
    ['an empty raw value', ''],
    ['text that is not JSON', '{not json'],
  ])('opens the account flow at sign-in with %s', async (_case, raw) => {
    if (raw !== undefined) await AsyncStorage.setItem('UserID', raw);
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Signin'));
    expect(rootRoutes(navRef)).toEqual(['AuthFlow']);
  });

  it('opens the account flow when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const { navRef } = renderApp();
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Signin'));
    expect(rootRoutes(navRef)).toEqual(['AuthFlow']);
  });

  it('shows a blank page until the read completes', async () => {
    renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
  });
});
