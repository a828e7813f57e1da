/*
 * Plays a test of three pictures through the rendered screen, from the first box to the move to
 * the avatar choice. Gestures on the canvas and button presses go in, and what comes out is read
 * from the toast spy, the route and the requests the fake backend recorded. The backend and the
 * spy are shared by the tests and renewed before each one. A test registers its answers, calls
 * open, then draws and presses, since the helpers look things up on the screen rendered last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import type { TestImage } from '@/state/types';
import { drawOnCanvas } from '@/test/boxCanvas';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, renderScreen } from '@/test/render';
import CapacheScreen from '.';

const images: TestImage[] = [
  { image_url: 'https://img.test/1.png', doc_id: 'd1', description: 'Box the cat' },
  { image_url: 'https://img.test/2.png', doc_id: 'd2', description: 'Box the car' },
  { image_url: 'https://img.test/3.png', doc_id: 'd3', description: 'Box the tree' },
];

let backend: FakeBackend;
let toast: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The id is stored as JSON text, quotes included, while the request is expected to carry plain
  // u1.
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  backend = fakeBackend();
  // Spying without a replacement lets the real toast run and just records its calls. Because the
  // mocks are restored after each test, the call counts below start from zero.
  toast = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * An empty list makes the hook fetch the pictures on first show; the default three keep it from
 * sending any request before the submission.
 */
async function open(testImages: TestImage[] = images) {
  const utils = renderScreen(CapacheScreen, { route: 'Capache', preloadedState: { auth: { testImages } } });
  await screen.findByText('Capache');
  await act(async () => {}); // the saved member id is read on first show
  return utils;
}

/**
 * The async act lets state updates set off by the gesture settle, so the next step sees the moved
 * or scaled box.
 */
async function gesture(testId: string, events: Parameters<typeof fireGestureHandler>[1]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testId), events);
  });
}

const draw = drawOnCanvas;

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function tool(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * Before any toast the index is -1, which gives undefined, so a failed expectation is reported
 * instead of a thrown property access.
 */
const lastToast = () => toast.mock.calls[toast.mock.calls.length - 1]?.[0];

describe('entry test', () => {
  it('refuses Done without a box, with an empty box, and after the delete tool', async () => {
    await open();
    expect(screen.getByText('Box the cat')).toBeTruthy();

    await press('Next');
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Box the cat' });

    await tool('Box tool'); // size 0: still no box
    await press('Next');
    // The rising count shows that each refusal raises its own toast; the title alone could be left
    // over from the press before.
    expect(toast).toHaveBeenCalledTimes(2);

    // From y 10 to y 10 the box is 80 wide and 0 high, which still counts as no box.
    await draw(10, 10, 90, 10); // flat
    await press('Next');
    expect(toast).toHaveBeenCalledTimes(3);

    // This box, 80 by 50, would be accepted, so the refusal that follows can come only from the
    // delete tool having removed it.
    await draw(10, 10, 90, 60);
    await tool('Delete tool');
    await press('Next');
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Box the cat' });
    // A refusal returns before the step is raised, so the second picture must not have appeared.
    expect(screen.queryByText('Box the car')).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  // [case, pictures in the store, pictures boxed before the refused press, toast title]
  it.each<[string, TestImage[], number, string]>([
    ['a picture whose description is empty', [{ ...images[0]!, description: '' }, ...images.slice(1)], 0, 'Something went wrong'],
    ['a third picture missing from the store', images.slice(0, 2), 2, 'Something went wrong'],
  ])('titles the refusal without a box, never empty, for %s', async (_case, testImages, boxed, title) => {
    await open(testImages);
    for (let i = 0; i < boxed; i++) {
      await draw(10, 10, 60, 70);
      await press('Next');
    }
    // With two pictures boxed the screen is on its third step, where the button reads Done. The
    // store holds no third picture there, so the description falls back to empty and the general
    // title is used.
    await press(boxed < 2 ? 'Next' : 'Done');
    expect(lastToast()).toMatchObject({ type: 'error', text1: title });
    expect(backend.requests).toEqual([]);
  });

  it('sends exactly three flat boxes and three ids, then leads to the avatar choice', async () => {
    backend.on('POST', '/appbackend/auth/setTierAPI', { status: 200, data: { status: 200 } });
    const { navRef } = await open();

    // first picture: drawn before choosing the box tool (band invisible) and up-left
    await draw(100, 50, 40, 20);
    await press('Next');
    expect(screen.getByText('Box the car')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();

    // second picture: drawn, then moved and pinched with the hand tool
    await draw(10, 20, 50, 80);
    await tool('Hand tool');
    // measured from the touch-down point (the recogniser's translation starts later)
    await gesture('box-canvas-move', [
      { state: State.BEGAN, absoluteX: 100, absoluteY: 100, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, absoluteX: 110, absoluteY: 100, translationX: 0, translationY: 0 },
      { state: State.END, absoluteX: 115, absoluteY: 95, translationX: 5, translationY: -5 },
    ]);
    // Scale counts from the start of the pinch: the last value, 1.5, applies to the original size.
    // Multiplying the steps (1.2 by 1.5) would give a width of 72 instead of 60.
    await gesture('box-canvas-pinch', [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1.2 },
      { state: State.END, scale: 1.5 },
    ]);
    await press('Next');
    expect(screen.getByText('Box the tree')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();

    await tool('Box tool');
    // Fractions must reach the request unrounded.
    await draw(0, 0, 33.5, 44.25);
    await press('Done');

    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/appbackend/auth/setTierAPI' });
    // Comparing the JSON text also pins the order of the keys. startX carries the distance from
    // the top and startY the one from the left: the first drag spans x 40 to 100 and y 20 to 60
    // minus 10, so it gives 20, 40, 60, 30. The second box starts at left 10, top 20, size 40 by
    // 60; the move from (100, 100) to (115, 95) adds 15 and -5, and the pinch makes it 60 by 90
    // with its corner in place.
    expect(JSON.stringify(request!.body)).toBe(
      JSON.stringify({
        userId: 'u1',
        dimensions: [
          { startX: 20, startY: 40, dimensionW: 60, dimensionH: 30 },
          { startX: 15, startY: 25, dimensionW: 60, dimensionH: 90 },
          { startX: 0, startY: 0, dimensionW: 33.5, dimensionH: 44.25 },
        ],
        ids: ['d1', 'd2', 'd3'],
      }),
    );
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'Great work!' });
    // Navigation waits for a pause after the success toast, so the route is unchanged here, and
    // the wait below is given more time than the default.
    expect(currentRoute(navRef).name).toBe('Capache');
    await waitFor(() => expect(currentRoute(navRef)).toEqual({ name: 'Avatar', params: { from: 'CapacheScreen' } }), {
      timeout: 2500,
    });
  });

  it('keeps the member on the third picture when the boxes were not accepted, and sends again', async () => {
    let attempts = 0;
    // The counter is raised before it is compared, so the first submission fails and later ones
    // succeed.
    backend.on('POST', '/appbackend/auth/setTierAPI', () =>
      ++attempts === 1 ? { status: 500, data: { statusCode: 500, message: 'Server down' } } : { status: 200, data: {} },
    );
    const { navRef } = await open();
    for (let i = 0; i < images.length; i++) {
      await draw(10, 10, 60, 70);
      // The label turns from Next to Done on the third picture, so the loop presses whichever is
      // shown.
      await press(screen.queryByText('Next') ? 'Next' : 'Done');
    }
    expect(lastToast()).toMatchObject({ type: 'error', text1: 'Server down' });
    expect(screen.getByText('Box the tree')).toBeTruthy();

    await press('Done'); // the third box is still there
    expect(backend.requests).toHaveLength(2);
    // Equal bodies show that the failed attempt put the collected list back to two boxes before
    // the third was added again; otherwise the retry would carry four.
    expect(backend.requests[1]!.body).toEqual(backend.requests[0]!.body);
    expect((backend.requests[1]!.body as { dimensions: unknown[] }).dimensions).toHaveLength(3);
    expect(lastToast()).toMatchObject({ type: 'success', text1: 'Great work!' });
    await waitFor(() => expect(currentRoute(navRef).name).toBe('Avatar'), { timeout: 2500 });
  });

  it('keeps the canvas busy while the boxes are on their way: a box drawn then neither shows nor replaces the one sent', async () => {
    // A callable placeholder until the backend handler runs and stores the promise's resolve
    // function here.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    // The request stays open until the test answers it, which holds the screen in its loading
    // state for as long as needed.
    backend.on('POST', '/appbackend/auth/setTierAPI', () => new Promise((resolve) => (answer = resolve)));
    await open();
    for (let i = 0; i < images.length; i++) {
      await draw(10, 10, 60, 70);
      await press(screen.queryByText('Next') ? 'Next' : 'Done');
    }
    await act(async () => undefined); // the canvas's recognisers take up the busy state
    expect(screen.getByTestId('box-canvas-busy')).toBeTruthy();
    // a drag that begins now is no one's
    await draw(100, 100, 200, 180);
    await act(async () => answer({ status: 500, data: { message: 'Server down' } }));
    expect(screen.queryByTestId('box-canvas-busy')).toBeNull();
    // refused: the third box is back, and Done sends it as it was
    backend.on('POST', '/appbackend/auth/setTierAPI', { status: 200, data: {} });
    await press('Done');
    // These are the numbers of the drag from (10, 10) to (60, 70). The one made while busy would
    // have given 100 by 80 at (100, 100).
    expect((backend.requests[1]!.body as { dimensions: unknown[] }).dimensions[2]).toEqual({
      startX: 10,
      startY: 10,
      dimensionW: 50,
      dimensionH: 60,
    });
  });

  it('fetches the pictures itself when none are in the store, and sends null for missing ones', async () => {
    backend.on('GET', '/appbackend/auth/getTestImages', { status: 200, data: { output: images.slice(0, 2) } });
    backend.on('POST', '/appbackend/auth/setTierAPI', { status: 200, data: {} });
    await open([]);
    expect(await screen.findByText('Box the cat')).toBeTruthy();
    // One fetch and no more: the arrival of the pictures changes the effect's dependency, but its
    // first-show flag is already down.
    expect(backend.requests.map((r) => r.path)).toEqual(['/appbackend/auth/getTestImages']);

    // The third step has no picture, yet its box is accepted, because Done checks the box and not
    // the picture.
    for (let i = 0; i < 3; i++) {
      await draw(10, 10, 60, 70);
      await press(i < 2 ? 'Next' : 'Done');
    }
    // Index 1 is the submission, as the fetch came first. The null keeps three ids beside three
    // boxes, so position still pairs them.
    expect((backend.requests[1]!.body as { ids: unknown }).ids).toEqual(['d1', 'd2', null]);
  });

  it('does not fetch the pictures again when the intro already has', async () => {
    await open();
    expect(backend.requests).toEqual([]);
  });
});
