/*
 * Walks the intro slider as a user would, pressing its buttons by name against a fake backend and
 * a mocked video player. It checks the order of the slides, the single fetch of test pictures, the
 * video slide's end buttons and the Skip shortcut. Each test gets a new backend, whose picture
 * request is left hanging so that no step can depend on its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, renderScreen } from '@/test/render';
import IntroSliderScreen from '.';

// the player of the expo-video stand-in (jest.setup.ts)
const player = jest.requireMock('expo-video').__player as {
  /**
   * No video runs in the tests, so emit fires the player events by hand and the component's own
   * listeners react to them.
   */
  emit: (event: string, payload?: unknown) => void;
  replay: jest.Mock;
  play: jest.Mock;
};

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
  // the test pictures never arrive: nothing on this screen waits for them
  backend.on('GET', '/appbackend/auth/getTestImages', { hang: true });
});
afterEach(() => backend.restore());

/**
 * Waiting for the first title makes sure the slider is up before a test presses anything.
 */
async function open() {
  const utils = renderScreen(IntroSliderScreen, { route: 'IntroSlider' });
  await screen.findByText('Welcome to Velkari.');
  return utils;
}

/**
 * The button name must match exactly one reachable element. Several slides carry a Next or Skip,
 * and this works because slides off screen are inert and left out of the query. The async act lets
 * the resulting updates finish.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const TITLES = [
  'Welcome to Velkari.',
  'Label more to be on the  top of the leaderboard!!!',
  'The more you play, the more you earn',
];

describe('intro slider', () => {
  it('shows the slides in order with their texts, and fetches the test pictures once', async () => {
    await open();
    expect(screen.getByText(/Velkari is Drovanta’ flagship product\./)).toBeTruthy();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /appbackend/auth/getTestImages']);

    await press('Back'); // on the first slide: nothing changes
    expect(screen.getByText(TITLES[0]!)).toBeTruthy();

    await press('Next');
    expect(screen.getByText(TITLES[1]!)).toBeTruthy();
    // The query skips hidden elements, so null means the slide is out of reach, not that it was
    // unmounted.
    expect(screen.queryByText(TITLES[0]!)).toBeNull();
    expect(screen.getByText('Label more images to improve your image tagging skills and become an expert')).toBeTruthy();
    await press('Next');
    expect(screen.getByText(TITLES[2]!)).toBeTruthy();
    await press('Back');
    expect(screen.getByText(TITLES[1]!)).toBeTruthy();
    // Still one request after moving forward and back: changing slides must not fetch again.
    expect(backend.requests).toHaveLength(1);
  });

  it('the video slide offers Next and Watch Again only after the video has ended', async () => {
    const { navRef } = await open();
    await press('Next');
    await press('Next');
    // Third press: the index goes 0, 1, 2, 3, and 3 is the video slide.
    await press('Next');
    expect(screen.queryByText(TITLES[2]!)).toBeNull();
    expect(screen.getByTestId('intro-video')).toBeTruthy();
    // The text slides are inert now and the video has not ended, so no Next can be found.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(player.play).toHaveBeenCalled();

    await act(async () => player.emit('statusChange', { status: 'loading' }));
    expect(screen.getByTestId('video-spinner')).toBeTruthy();
    await act(async () => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('video-spinner')).toBeNull();

    await act(async () => player.emit('playToEnd'));
    await press('Watch Again');
    expect(player.replay).toHaveBeenCalledTimes(1);
    // Watching again resets the ended flag, so both buttons go until the next playToEnd.
    expect(screen.queryByRole('button', { name: 'Watch Again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    await act(async () => player.emit('playToEnd'));
    await press('Next');
    expect(currentRoute(navRef).name).toBe('Capache');
  });

  it('Skip opens the entry test before its pictures have arrived', async () => {
    const { navRef } = await open();
    await press('Next');
    await press('Skip');
    expect(currentRoute(navRef).name).toBe('Capache');
    // The first root route holds a nested navigator; its state shows that Skip pushed the new
    // screen and left the intro beneath it.
    const flow = navRef.getRootState()?.routes[0]?.state;
    expect(flow?.routes?.map((r) => r.name)).toEqual(['IntroSlider', 'Capache']);
  });
});
