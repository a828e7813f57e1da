/*
 * Opens the participation screen against a fake backend and checks what the counters and cards
 * show for full, partial, empty and failed answers, then visits it as a tab of the whole app.
 * Every test starts from the same saved login, whose id `u1` ends the profile path and whose tier
 * ends the contest list's path. Each test registers its answers before it renders, because opening
 * the screen is what sends the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import type { ParticipationSummary } from '@/state/types';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, renderApp, renderScreen } from '@/test/render';
import ParticipationScreen from '.';

const PROFILE = '/appbackend/participant/profileInfo/u1';

/**
 * One `perImage` is a number and the other a text, since both forms have to reach the card
 * unchanged: 0.25 reads "$ 0.25/ Img" and '1.5' reads "$ 1.5/ Img".
 */
const summary: ParticipationSummary = {
  totalContestsPlayed: 3,
  onGoingContest: 1,
  data: [
    { name: 'Street cats', amountEarned: 12.5, perImage: 0.25, status: 'Live', imagesLeft: 4 },
    { name: 'Cars', amountEarned: 0, perImage: '1.5', status: 'Closed', imagesLeft: 0 },
  ],
};

let backend: FakeBackend;
// Storage outlives a single test, so it is emptied before the login is written. The login has to
// be in place before anything is rendered, as the screen reads the id from it to build its
// request.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored values are JSON texts, so the id is kept with its quotes, as "u1", and not as the bare
  // letters.
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'm@x.io', tier: 'Beginner' }));
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * The summary goes into the store as if an earlier request had left it there; null is a member for
 * whom none was ever received. It feeds the counters alone, not the list of cards.
 */
const open = (preloadedSummary: ParticipationSummary | null = null) =>
  renderScreen(ParticipationScreen, {
    route: Routes.Participation,
    preloadedState: { contest: { getParticipantsData: preloadedSummary } },
  });

/**
 * Gives the total first, then the ongoing count. Reading the children directly lets a blank
 * counter be compared as '', which a search by text could not single out.
 */
const counters = () => [screen.getByTestId('total-contests'), screen.getByTestId('ongoing-contests')].map((t) => t.props.children);
/** Whether each card, in order, shows exactly these lines (nested label texts read as one line). */
function expectCards(lines: string[][]) {
  const shown = screen.queryAllByTestId('participation-card');
  // The count is checked first, so that each card has its own entry in `lines` and a surplus or
  // lacking card fails here.
  expect(shown).toHaveLength(lines.length);
  shown.forEach((card, i) => lines[i]!.forEach((line) => expect(within(card).getByText(line)).toBeTruthy()));
}

describe('participation', () => {
  it('shows the counters and one card per contest in the order received, amounts as sent', async () => {
    backend.on('GET', PROFILE, { status: 200, data: { data: summary } });
    open();
    expect(await screen.findByText('Street cats')).toBeTruthy();
    // Comparing the whole list of paths also proves that one opening sends one request and no
    // other.
    expect(backend.requests.map((r) => r.path)).toEqual([PROFILE]);
    expect(counters()).toEqual(['3', '1']);
    expect(screen.getByText('Participation')).toBeTruthy();
    expect(screen.getByText('Total contest played')).toBeTruthy();
    expect(screen.getByText('Ongoing contests')).toBeTruthy();
    expect(screen.getByText('Contest')).toBeTruthy();
    expectCards([
      ['Street cats', 'Earned : $ 12.5', '$ 0.25/ Img', 'Status : Live', 'Img left: 4'],
      ['Cars', 'Earned : $ 0', '$ 1.5/ Img', 'Status : Closed', 'Img left: 0'],
    ]);
  });

  it('shows counters as sent and "No Contests found" for a member who never took part', async () => {
    backend.on('GET', PROFILE, { status: 200, data: { data: { totalContestsPlayed: 0, onGoingContest: 0, data: [] } } });
    open();
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    // Zero is a figure, not a gap: `shown` blanks only null and undefined, so 0 reads '0'.
    expect(counters()).toEqual(['0', '0']);
  });

  it('shows nothing for a card figure an entry lacks or sends of another type', async () => {
    // `shown` alone would turn `{}` into "[object Object]" and pass 'lots' through, so the blanks
    // expected below depend on such values being dropped before the card draws them. `status` and
    // `imagesLeft` are absent altogether.
    backend.on('GET', PROFILE, {
      status: 200,
      data: { data: { totalContestsPlayed: 1, onGoingContest: 1, data: [{ name: 'Boats', amountEarned: 'lots', perImage: {} }] } },
    });
    open();
    expect(await screen.findByText('Boats')).toBeTruthy();
    expectCards([['Boats', 'Earned : $ ', '$ / Img', 'Status : ', 'Img left: ']]);
  });

  it('shows nothing for a counter the summary lacks', async () => {
    backend.on('GET', PROFILE, { status: 200, data: { data: { totalContestsPlayed: 2, data: [] } } });
    open();
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    // The missing `onGoingContest` is undefined in the summary and becomes '', while the figure
    // that did arrive is still shown.
    expect(counters()).toEqual(['2', '']);
  });

  it('keeps the previous counters while asking and after a failure, with an empty list', async () => {
    // Holds the request open: the handler below stores its `resolve` here, and the test decides
    // when the answer comes. Until the request is made this is a function that does nothing.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    backend.on('GET', PROFILE, () => new Promise((resolve) => (answer = resolve)));
    open(summary);
    // busy, never empty, from the first drawing on: the saved login is read before the request
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('No Contests found')).toBeNull();
    // Without this wait `answer` could still be the empty function, and calling it would leave the
    // request open for good.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(counters()).toEqual(['3', '1']);
    // The preloaded summary does contain this contest, but the cards come from the hook's own
    // list, which is empty until an answer arrives.
    expect(screen.queryByText('Street cats')).toBeNull();

    await act(async () => answer({ status: 500, data: { statusCode: 500, message: 'down' } }));
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    expect(counters()).toEqual(['3', '1']);
  });

  it('shows empty counters after a failure when there never was a summary', async () => {
    backend.on('GET', PROFILE, { network: true });
    open();
    expect(await screen.findByText('No Contests found')).toBeTruthy();
    // With no summary in the store both counters are read from null through `?.`, which gives
    // undefined and so an empty text.
    expect(counters()).toEqual(['', '']);
  });

  it('opens the notification list from the bell', async () => {
    backend.on('GET', PROFILE, { status: 200, data: { data: summary } });
    const { navRef } = open();
    await screen.findByText('Street cats');
    fireEvent.press(screen.getByLabelText('Notifications'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.Notification));
  });
});

describe('participation tab in the main flow', () => {
  it('asks again on every visit to the tab; the menu control opens the side menu', async () => {
    backend
      .on('GET', '/backend/contest/getLiveContest/Beginner', { status: 200, data: [] })
      .on('GET', PROFILE, { status: 200, data: { data: summary } });
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: /PARTICIPANT/ }));
    expect(await screen.findByText('Street cats')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /HOME/ }));
    // Waiting for the home page makes sure the participation tab was really left; the second press
    // then counts as a new visit.
    expect(await screen.findByText('Contests')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /PARTICIPANT/ }));
    // The home tab sends requests of its own, so only the profile path is counted: one for each of
    // the two visits.
    await waitFor(() => expect(backend.requests.filter((r) => r.path === PROFILE)).toHaveLength(2));
    expect(await screen.findByText('Street cats')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(await screen.findByText('Account')).toBeTruthy();
  });

  it('stays drawn under the notification list pushed over it, and shows its cards on the way back', async () => {
    backend
      .on('GET', '/backend/contest/getLiveContest/Beginner', { status: 200, data: [] })
      .on('GET', PROFILE, { status: 200, data: { data: summary } })
      .on('GET', '/notifications/userNotifications/u1', { status: 200, data: [{ text: 'Hello Ann' }] });
    const { navRef } = renderApp();
    fireEvent.press(await screen.findByRole('button', { name: /PARTICIPANT/ }));
    expect(await screen.findByText('Street cats')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    // the page beneath the sliding list is the participation page, not a blank
    expect(screen.getByText('Street cats', { includeHiddenElements: true })).toBeTruthy();
    // Queries pass over hidden elements by default, and a page covered by another counts as
    // hidden, hence the option here.
    expect(screen.getByTestId('total-contests', { includeHiddenElements: true }).props.children).toBe('3');

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.Participation));
    // Asked without the hidden-elements option, so it passes only once the page is uncovered
    // again.
    expect(screen.getByText('Street cats')).toBeTruthy();
  });
});
