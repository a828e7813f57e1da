/*
 * Renders the contest list screen in a navigator and checks it against a fake backend, with the
 * saved login read from AsyncStorage. The setup stores a member with a tier before each test,
 * because the tier becomes part of the request's path; a test then registers its answer before
 * rendering, since the fetch starts as soon as the screen has focus. The checks cover what is
 * drawn, what was requested, and which route and params a press leads to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { color } from '@/ui/theme';
import type { Contest } from '@/state/types';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, renderScreen } from '@/test/render';
import { NO_SAVED_MEMBER } from '@/ui/savedMember';
import ContestListScreen from '.';
import { pickCardColor } from './useContestList';

/**
 * Of the three pictures only the first has live set to true; the one without the field is not
 * counted either, so a card reads "1 img left". The extra fields are spread last and override
 * these defaults.
 */
const contest = (_id: string, contestName: string, extra: Partial<Contest> = {}): Contest => ({
  _id,
  contestName,
  imageCost: 0.5,
  images: [
    { key: `${_id}-1`, live: true },
    { key: `${_id}-2`, live: false },
    { key: `${_id}-3` },
  ],
  predict: [{ text: 'cat' }, { text: 'dog' }],
  classes: 2,
  totalImages: 3,
  ...extra,
});

/**
 * "Cats" and "Cars" share "ca" while "Dogs" does not, which lets the search steps widen and
 * narrow. c2 has neither pictures nor labels, which gives the "0 img left" and the bare
 * "Description: " checked below.
 */
const list = [contest('c1', 'Cats'), contest('c2', 'Cars', { images: [], predict: [] }), contest('c3', 'Dogs')];

let backend: FakeBackend;

beforeEach(async () => {
  // Storage outlives a single test, so a record changed by one test would otherwise be read by the
  // next.
  await AsyncStorage.clear();
  // The space in the tier is deliberate test data: it has to arrive in the request's path as %20.
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'm@x.io', tier: 'Basic tier' }));
  backend = fakeBackend();
});

afterEach(() => backend.restore());

/**
 * Gives the ids of the drawn cards in drawing order, and an empty array when there are none, so
 * one comparison covers both content and order.
 */
const shownNames = () => screen.queryAllByTestId(/^contest-card-/).map((card) => card.props.testID);

describe('contest list', () => {
  it('fetches the contests of the saved tier and draws one card per contest', async () => {
    backend.on('GET', /^\/backend\/contest\/getLiveContest\//, { status: 200, data: list });
    renderScreen(ContestListScreen, { route: Routes.LandingScreen });
    expect(await screen.findByText('Cats')).toBeTruthy();
    // Comparing the whole array also proves that gaining focus for the first time sends a single
    // request.
    expect(backend.requests.map((r) => r.path)).toEqual(['/backend/contest/getLiveContest/Basic%20tier']);
    expect(shownNames()).toEqual(['contest-card-c1', 'contest-card-c2', 'contest-card-c3']);
    // price, live count (only live true), description with a space after each label
    expect(screen.getAllByText('$ 0.5/ img')).toHaveLength(3);
    expect(screen.getAllByText('1 img left')).toHaveLength(2);
    expect(screen.getByText('0 img left')).toBeTruthy();
    expect(screen.getAllByText('Description: cat dog ')).toHaveLength(2);
    expect(screen.getByText('Description: ')).toBeTruthy();
  });

  it('shows the busy indicator, never the empty text, while fetching, then "No Contests found" for an empty answer', async () => {
    // The no-op is replaced by the promise's resolver when the request reaches the handler;
    // calling answer before that would leave the fetch pending for good.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    backend.on('GET', /getLiveContest/, () => new Promise((resolve) => (answer = resolve)));
    renderScreen(ContestListScreen, { route: Routes.LandingScreen });
    // from the first drawing on: the saved login is still being read
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('No Contests found')).toBeNull();
    // The request leaves after the stored login has been read, so this wait separates two busy
    // phases: reading the login and waiting for the backend.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('No Contests found')).toBeNull();
    await act(async () => answer({ status: 200, data: [] }));
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('shows "No Contests found" after a failed fetch, ignores typing, and keeps the stored list', async () => {
    // The store is preloaded with three contests, yet the cards are drawn from the last refresh's
    // own answer. A failure result there is no array, so searchContests gives an empty list for
    // "c" and for the empty text alike.
    backend.on('GET', /getLiveContest/, { status: 500, data: { message: 'down' } });
    renderScreen(ContestListScreen, {
      route: Routes.LandingScreen,
      preloadedState: { contest: { contest: list } },
    });
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search contest'), 'c');
    fireEvent.changeText(screen.getByPlaceholderText('Search contest'), '');
    expect(screen.getByText('No Contests found')).toBeTruthy();
    expect(shownNames()).toEqual([]);
  });

  it('with a saved record that holds no tier, says so instead of a bare empty list and asks for nothing', async () => {
    // Overwrites the record of the setup with one that lacks the tier. The fetch then ends in a
    // failure result before any request, which the hook turns into the toast.
    await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'm@x.io' }));
    renderScreen(ContestListScreen, { route: Routes.LandingScreen });
    expect(await screen.findByText(NO_SAVED_MEMBER.title)).toBeTruthy();
    expect(screen.getByText('No Contests found')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('searches the whole list at each change of the text, and keeps the search over a refresh', async () => {
    backend.on('GET', /getLiveContest/, { status: 200, data: list });
    const { navRef } = renderScreen(ContestListScreen, { route: Routes.LandingScreen });
    await screen.findByText('Cats');
    const field = screen.getByPlaceholderText('Search contest');
    // The steps run on one field, so their order matters: "ca" after "catx" shows that deleting
    // letters searches the full list again and not the previous result. The last step leaves "cat"
    // in the field for the refresh below.
    for (const [text, shown] of [
      ['c', ['contest-card-c1', 'contest-card-c2']],
      ['cat', ['contest-card-c1']],
      ['catx', []],
      ['ca', ['contest-card-c1', 'contest-card-c2']],
      ['', ['contest-card-c1', 'contest-card-c2', 'contest-card-c3']],
      ['cat', ['contest-card-c1']],
    ] as const) {
      fireEvent.changeText(field, text);
      expect(shownNames()).toEqual(shown);
      // Ties the empty text to the cards: it must be there exactly when no card is, as for "catx".
      expect(screen.queryByText('No Contests found') !== null).toBe(shown.length === 0);
    }

    // away and back: the refreshed list is searched for the text the field kept
    act(() => navRef.navigate(Routes.Notification as never));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.Notification));
    act(() => navRef.goBack());
    // The second request proves that regaining focus refreshes; the cards are compared once the
    // spinner is gone, when the new answer has been drawn.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull());
    expect(screen.getByPlaceholderText('Search contest').props.value).toBe('cat');
    expect(shownNames()).toEqual(['contest-card-c1']);
  });

  it('opens the detail with the record held in the store for the tapped card', async () => {
    const stored = { ...list[2]!, totalImages: 99 };
    // the answer and the stored record differ only so the test can tell them apart
    backend.on('GET', /getLiveContest/, () => ({ status: 200, data: list }));
    const { navRef, store } = renderScreen(ContestListScreen, { route: Routes.LandingScreen });
    await screen.findByText('Dogs');
    act(() => {
      // Changes the store behind the drawn list, whose cards still carry the fetched records. The
      // press must look the contest up by _id, so totalImages arrives as 99 and not 3.
      store.dispatch({ type: 'contest/setContests', payload: [list[0], list[1], stored] });
    });
    fireEvent.press(screen.getByTestId('contest-card-c3'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.Contest));
    expect(currentRoute(navRef).params).toEqual({ contest: stored });
  });

  it('opens the notification list from the bell', async () => {
    backend.on('GET', /getLiveContest/, { status: 200, data: list });
    const { navRef } = renderScreen(ContestListScreen, { route: Routes.LandingScreen });
    await screen.findByText('Cats');
    fireEvent.press(screen.getByLabelText('Notifications'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.Notification));
  });

  it('draws a long list a few cards at a time', async () => {
    // The view asks for 4 cards at first and at most 4 per batch. The bound of 20 leaves room for
    // a few batches and still fails if all 500 are drawn.
    const many = Array.from({ length: 500 }, (_, i) => contest(`k${i}`, `Contest ${i}`));
    backend.on('GET', /getLiveContest/, { status: 200, data: many });
    renderScreen(ContestListScreen, { route: Routes.LandingScreen });
    expect(await screen.findByText('Contest 0')).toBeTruthy();
    const drawn = shownNames().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
  });

  it('picks each of the three card colours uniformly', () => {
    // With three colours the index is floor(r * 3): 0 gives 0, 0.34 gives floor(1.02) = 1, 0.67
    // gives floor(2.01) = 2 and 0.999 gives floor(2.997) = 2, so the ends stay within the array.
    expect([0, 0.34, 0.67, 0.999].map((r) => color[pickCardColor(() => r)])).toEqual([
      '#4d75ff',
      '#9294cb',
      '#f78585',
      '#f78585',
    ]);
  });
});
