/*
 * Tests the error boundary in the whole app, and its stack parser alone. A mocked contest list
 * view throws while a shared flag is set, so a signed-in start lands on the recovery view;
 * clearing the flag and pressing the button must then bring the list back with the login still
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderApp } from '@/test/render';
import { componentsOf } from './ErrorBoundary';

// The contest list's view breaks while `fault.broken` is set, with a message that quotes a member.
jest.mock('@/screens/labelling/ContestList/ContestListView', () => {
  const actual = jest.requireActual('@/screens/labelling/ContestList/ContestListView');
  // Created inside the factory because Jest hoists the mock above the imports, where a variable of
  // this file would not be set yet.
  const fault = { broken: true };
  return {
    __esModule: true,
    fault,
    default: function ContestListView(props: object) {
      // The flag is read at each drawing, so a test can mend the view without mocking the module
      // again.
      if (fault.broken) throw new TypeError('cannot draw the card of ann@example.com');
      return actual.default(props);
    },
  };
});
const fault = () =>
  (jest.requireMock('@/screens/labelling/ContestList/ContestListView') as { fault: { broken: boolean } }).fault;

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored values are JSON, so the id is kept with its quotes: u1 becomes "u1". The tier below
  // must match the last part of the faked contest path.
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'ann@example.com', tier: 'Beginner' }));
  backend = fakeBackend().on('GET', '/backend/contest/getLiveContest/Beginner', { status: 200, data: [] });
});
afterEach(() => backend.restore());

describe('a render error in a screen', () => {
  it('shows the recovery view, logs no personal data, and starts again signed in', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navRef } = renderApp();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    // React reports render errors through console.error too, so only calls that start with the
    // app's own prefix are counted.
    const ours = errors.mock.calls.filter((args) => args[0] === '[velkari]');
    expect(ours).toHaveLength(1);
    expect(ours[0]!.join(' ')).toMatch(/^\[velkari\] render error TypeError in ContestListView/);
    expect(ours[0]!.join(' ')).not.toMatch(/ann@example\.com|cannot draw/);
    errors.mockRestore();

    // Must come before the press, or the rebuilt tree would throw again and return to the recovery
    // view.
    fault().broken = false;
    fireEvent.press(screen.getByText('Start again'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('LandingScreen'));
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    expect(await AsyncStorage.getItem('UserID')).toBe('"u1"');
    expect(JSON.parse((await AsyncStorage.getItem('UserData'))!)).toMatchObject({ _id: 'u1' });
  });
});

describe('where it broke', () => {
  it.each([
    ['a web stack', '\n    at Broken (http://x/a.js:1:2)\n    at View\n    at Screen (http://x/b.js:3:4)', ['Broken', 'View', 'Screen']],
    ['a native stack', '\n    in Broken (at a.js:1)\n    in RCTView', ['Broken', 'RCTView']],
    ['no stack', undefined, []],
  ])('names the components of %s', (_case, stack, names) => {
    // Only an "at" or "in" that begins a line counts, so "in Broken (at a.js:1)" gives Broken and
    // not a.js; an undefined stack is read as empty text.
    expect(componentsOf(stack)).toEqual(names);
  });
});
