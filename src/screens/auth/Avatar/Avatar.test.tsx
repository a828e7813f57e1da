/*
 * Checks the avatar choice from the carousel to the saved login and the next screen, against a
 * fake backend and a storage seeded with one member. The seeding comes before the render because
 * the hook reads the saved user once, when the screen mounts. Tests that submit choose a picture
 * by scrolling, tapping or leaving the first one, press Done, then look at the request sent, the
 * stored records and the current route. The `from` parameter given at opening decides which route
 * a success leads to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { avatarPictureUrls } from '@/state/config';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, renderScreen } from '@/test/render';
import AvatarScreen from '.';

const saved = { _id: 'u1', email: 'ada@example.com', name: 'Ada', tier: 'Beginner' };

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  await AsyncStorage.setItem('UserData', JSON.stringify(saved));
  backend = fakeBackend();
});
afterEach(() => backend.restore());

async function open(from: string) {
  const utils = renderScreen(AvatarScreen, { route: 'Avatar', params: { from } });
  // The view shows only "!" until the saved user has been read, so finding "Ada!" proves that the
  // hook holds the member before a test goes on.
  expect(await screen.findByText('Ada!')).toBeTruthy();
  return utils;
}

async function done() {
  // The async act lets the submit's promise chain (request, answer, navigation) run on before the
  // assertions; a bare press would return with the request still pending.
  await act(async () => {
    fireEvent.press(screen.getByText('Done'));
  });
}

/**
 * Storage holds JSON texts, so values are parsed before comparing; a missing key gives null
 * instead of a parse error.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

describe('avatar choice', () => {
  it('offers the eight pictures in order', async () => {
    await open('CapacheScreen');
    expect(avatarPictureUrls).toHaveLength(8);
    avatarPictureUrls.forEach((url, i) => {
      // Test ids count from 1 while the list counts from 0: the url at index 0 belongs to
      // `avatar-1`.
      expect(screen.getByTestId(`avatar-${i + 1}`).props.source).toEqual({ uri: url });
    });
  });

  it('draws each picture as a square 0.4 of the screen wide, its corners only slightly rounded', async () => {
    await open('CapacheScreen');
    const side = Dimensions.get('window').width * 0.4;
    const style = StyleSheet.flatten(screen.getByTestId('avatar-1').props.style);
    expect(style).toMatchObject({ width: side, height: side });
    // A tenth of the side is the limit: on a screen 400 wide the side is 160, so a radius up to 16
    // passes and the view's 8 fits.
    expect(style.borderRadius ?? 0).toBeLessThanOrEqual(side / 10);
  });

  it('Done without swiping chooses the first picture, saves the answer and goes on to the welcome', async () => {
    const answer = { ...saved, _id: 'u1', avatarUrl: avatarPictureUrls[0] };
    backend.on('PATCH', '/appbackend/auth/updateAvatar', { status: 200, data: answer });
    const { navRef } = await open('CapacheScreen');
    await done();
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/appbackend/auth/updateAvatar', { userId: 'u1', avatarUrl: avatarPictureUrls[0] }],
    ]);
    // The stored record must equal the backend's answer, which has the new `avatarUrl`, and not
    // the record seeded before the test.
    expect(await stored('UserData')).toEqual(answer);
    expect(await stored('UserID')).toBe('u1');
    expect(currentRoute(navRef).name).toBe('Welcome');
  });

  it('chooses the picture swiped to the centre', async () => {
    backend.on('PATCH', '/appbackend/auth/updateAvatar', ({ body }) => ({
      status: 200,
      data: { ...saved, avatarUrl: (body as { avatarUrl: string }).avatarUrl },
    }));
    await open('CapacheScreen');
    // Each picture takes half the screen width, so an offset of 2.9 items lies nearest to index 3,
    // the fourth picture, which the request below must name.
    const item = Dimensions.get('window').width / 2;
    jest.useFakeTimers();
    fireEvent.scroll(screen.getByTestId('avatar-carousel'), { nativeEvent: { contentOffset: { x: item * 2.9, y: 0 } } });
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    await done();
    expect(backend.requests[0]?.body).toEqual({ userId: 'u1', avatarUrl: avatarPictureUrls[3] });
  });

  it('brings a tapped avatar beside the centred one to the centre, and chooses it', async () => {
    backend.on('PATCH', '/appbackend/auth/updateAvatar', ({ body }) => ({
      status: 200,
      data: { ...saved, avatarUrl: (body as { avatarUrl: string }).avatarUrl },
    }));
    await open('CapacheScreen');
    fireEvent.press(screen.getByTestId('avatar-2'));
    await done();
    expect(backend.requests[0]?.body).toEqual({ userId: 'u1', avatarUrl: avatarPictureUrls[1] });
  });

  it('a refused request leaves the screen and the saved login as they were', async () => {
    backend.on('PATCH', '/appbackend/auth/updateAvatar', { status: 400, data: { statusCode: 400, message: 'No such user' } });
    const { navRef } = await open('CapacheScreen');
    await done();
    expect(currentRoute(navRef).name).toBe('Avatar');
    expect(await stored('UserData')).toEqual(saved);
    await done(); // and can be pressed again
    expect(backend.requests).toHaveLength(2);
  });

  it('opened from the profile, success goes back to it', async () => {
    // The answer keeps the member's email through the spread; the hook takes an answer without one
    // as a failure and would not navigate.
    backend.on('PATCH', '/appbackend/auth/updateAvatar', { status: 200, data: { ...saved, avatarUrl: 'x' } });
    const { navRef } = await open('CapacheScreen');
    await act(async () => {
      navRef.dispatch(StackActions.push('Profile'));
    });
    // This second avatar screen lies on top of Profile, so going back must uncover Profile,
    // whereas the first one, opened with `CapacheScreen`, would push the welcome.
    await act(async () => {
      navRef.dispatch(StackActions.push('Avatar', { from: 'ProfileScreen' }));
    });
    expect(currentRoute(navRef).params).toEqual({ from: 'ProfileScreen' });
    await done();
    expect(currentRoute(navRef).name).toBe('Profile');
  });
});
