/*
 * Renders the contest screen from a contest handed over as a route parameter, then checks its
 * figures and the steps behind the start button. Starting reserves pictures, creates a participant
 * and opens the labelling screen, in that order. When the second step fails, a third request gives
 * the reserved pictures back. The tests compare the recorded requests, the route and the contest
 * part of the store, which some of them fill beforehand with remains of an earlier visit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import type { Contest } from '@/state/types';
import { fakeBackend, type FakeAnswer, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, renderScreen } from '@/test/render';
import ContestDetailScreen from '.';

/**
 * The live flags cover true, false and absent, so counting the pictures left gives 3 of 4: just
 * the second one drops out.
 */
const contest: Contest = {
  _id: 'c1',
  contestName: 'Street cats',
  imageCost: 0.25,
  images: [
    { key: 'https://img/1.png', live: true },
    { key: 'https://img/2.png', live: false },
    { key: 'https://img/3.png' },
    { key: 'https://img/4.png', live: true },
  ],
  predict: [{ text: 'cat' }, { text: 'dog' }],
  classes: 2,
  totalImages: 4,
};

/**
 * The first and fourth pictures, the two marked live: true, stand for what the backend sets aside.
 */
const reserved = [contest.images[0], contest.images[3]];
/**
 * Values that occur nowhere in the contest above, so anything surviving from an earlier visit
 * shows up in the store checks.
 */
const stale = {
  images: [{ key: 'https://old/9.png', live: true }],
  createParticipant: { data: { _id: 'old-participant' } },
};

let backend: FakeBackend;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  backend = fakeBackend();
});

afterEach(() => backend.restore());

/**
 * Reads the raw child of the figure, so a number and a text stay distinct under toBe. The label is
 * checked first, which ties the figure to a caption that is really displayed.
 */
const value = (label: string) => {
  // the screen stays built (hidden) under a screen pushed over it
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText(label, hidden)).toBeTruthy();
  return screen.getByTestId(`value-${label}`, hidden).props.children;
};

/**
 * Nothing is awaited here: a test that depends on the count of pictures left has to wait for it
 * itself.
 */
const open = (c: Contest = contest, preloadedState = {}) =>
  renderScreen(ContestDetailScreen, { route: Routes.Contest, params: { contest: c }, preloadedState });

describe('contest detail', () => {
  it('shows the contest, its labels and its four figures', async () => {
    open();
    expect(screen.getByText('Contest')).toBeTruthy();
    expect(screen.getByText('Street cats')).toBeTruthy();
    expect(screen.getByTestId('contest-picture').props.source).toEqual({ uri: 'https://img/1.png' });
    expect(screen.getByText('Description: cat dog ')).toBeTruthy();
    expect(value('Total classes')).toBe(2);
    expect(value('Total Images')).toBe(4);
    // a picture without `live` counts as left here (the list would show 2)
    await waitFor(() => expect(value('Images Left')).toBe(3));
    expect(value('Users Worked')).toBe('13+');
  });

  it('counts 0 and refuses to start when every picture is closed', async () => {
    // The spread builds new picture records, leaving the shared contest untouched, and also closes
    // the third picture, which has no flag of its own.
    open({ ...contest, images: contest.images.map((i) => ({ ...i, live: false })) });
    await waitFor(() => expect(value('Images Left')).toBe(0));
    expect(screen.getByTestId('start-contest')).toBeDisabled();
  });

  it('zeroes "Images Left" while away and recounts from the handed record on return', async () => {
    const { navRef } = open();
    await waitFor(() => expect(value('Images Left')).toBe(3));
    fireEvent.press(screen.getByText('Top members'));
    await waitFor(() => expect(currentRoute(navRef)).toEqual({ name: Routes.Leaderboard, params: { contest_id: 'c1' } }));
    // The detail screen now lies under the leaderboard, so this read works because value includes
    // hidden elements.
    expect(value('Images Left')).toBe(0);
    act(() => navRef.goBack());
    await waitFor(() => expect(value('Images Left')).toBe(3));
    // No request was made, so the 3 seen after coming back was counted again from the route
    // parameter.
    expect(backend.requests).toEqual([]);
  });

  it.each<[string, string | number]>([
    ['a text id', 'p1'],
    ['a numbered id', 42],
  ])('starts with %s: clears the previous visit, reserves two pictures, creates the participant, opens the labelling screen', async (_case, id) => {
    backend
      .on('GET', '/backend/contest/getTwoImagesOfContest/c1', { status: 200, data: reserved })
      .on('POST', '/appbackend/participant/create', { status: 200, data: { data: { _id: id } } });
    // The store begins with another visit's pictures and participant, which the start has to
    // replace.
    const { navRef, store } = open(contest, { contest: stale });
    fireEvent.press(screen.getByText('Start Contest'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.Label));
    expect(currentRoute(navRef).params).toEqual({ contest });
    // Comparing the whole list pins the order as well: the reservation comes before the
    // participant, and nothing else is sent.
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/backend/contest/getTwoImagesOfContest/c1', undefined],
      ['POST', '/appbackend/participant/create', { userId: 'u1', contestId: 'c1' }],
    ]);
    // toEqual ignores the order of keys and skips undefined ones, so the names are checked
    // separately, userId first.
    expect(Object.keys(backend.requests[1]!.body as object)).toEqual(['userId', 'contestId']);
    expect(store.getState().contest.images).toEqual(reserved);
    // The id is kept in the type it arrived in: 42 must not become a text.
    expect(store.getState().contest.createParticipant).toEqual({ data: { _id: id } });
  });

  it('stays with an error toast when the pictures cannot be reserved, leaving no stale visit behind', async () => {
    backend.on('GET', /getTwoImagesOfContest/, { status: 409, data: { message: 'Contest is closed' } });
    const { navRef, store } = open(contest, { contest: stale });
    fireEvent.press(screen.getByText('Start Contest'));
    expect(await screen.findByText('Contest is closed')).toBeTruthy();
    expect(currentRoute(navRef).name).toBe(Routes.Contest);
    // The refused reservation ends the start: no participant is created, and with nothing reserved
    // there is nothing to hand back.
    expect(backend.requests.map((r) => r.path)).toEqual(['/backend/contest/getTwoImagesOfContest/c1']);
    // Empty rather than the old picture, so the earlier visit is cleared even though the start
    // failed.
    expect(store.getState().contest.images).toEqual([]);
    expect(store.getState().contest.createParticipant).toBeNull();
    expect(screen.getByTestId('start-contest')).toBeEnabled();
  });

  // Both answers come with status 200, so the request itself succeeds and the screen has to judge
  // the content. The backend's own text is not what the toast shows.
  it.each([
    ['an empty list', []],
    ['a text', 'No images left'],
  ])('stays with "No Images left to annotate" when the reservation brings %s, creating no participant', async (_case, answer) => {
    backend.on('GET', /getTwoImagesOfContest/, { status: 200, data: answer });
    const { navRef } = open(contest, { contest: stale });
    fireEvent.press(screen.getByText('Start Contest'));
    expect(await screen.findByText('No Images left to annotate')).toBeTruthy();
    expect(currentRoute(navRef).name).toBe(Routes.Contest);
    expect(backend.requests.map((r) => r.path)).toEqual(['/backend/contest/getTwoImagesOfContest/c1']);
    expect(screen.getByTestId('start-contest')).toBeEnabled();
  });

  // The last three answers also have status 200. In the first of them data is a text, so it has no
  // _id; the other two have one that is empty or not a plain value. All three get the general
  // title, while the failed request keeps its own message.
  it.each<[string, FakeAnswer, string]>([
    ['the request fails', { network: true }, 'Network Error'],
    ['its answer carries no participant id', { status: 200, data: { statusCode: 200, data: 'created' } }, 'Something went wrong'],
    ['its participant id is empty', { status: 200, data: { data: { _id: '' } } }, 'Something went wrong'],
    ['its participant id is a record', { status: 200, data: { data: { _id: { n: 1 } } } }, 'Something went wrong'],
  ])('stays with an error toast and hands the reserved pictures back when %s', async (_case, answer, title) => {
    backend
      .on('GET', /getTwoImagesOfContest/, { status: 200, data: reserved })
      .on('POST', '/appbackend/participant/create', answer)
      .on('POST', '/backend/contest/changeFlag', { status: 200, data: {} });
    const { navRef, store } = open(contest, { contest: stale });
    fireEvent.press(screen.getByText('Start Contest'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(currentRoute(navRef).name).toBe(Routes.Contest);
    // The toast may appear before the hand-back has been sent, so the third request is waited for
    // before it is examined.
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    // The same two pictures the reservation returned go back, together with the contest they
    // belong to.
    expect(backend.requests[2]).toMatchObject({ path: '/backend/contest/changeFlag', body: { contestId: 'c1', images: reserved } });
    // After the hand-back the store holds neither the new reservation nor the stale one.
    expect(store.getState().contest.images).toEqual([]);
    expect(store.getState().contest.createParticipant).toBeNull();
  });

  it('is busy while starting and does not start twice', async () => {
    // The reservation never answers until it is released, which keeps the start under way while
    // the button is tried again.
    backend
      .on('GET', /getTwoImagesOfContest/, { hang: true })
      .on('POST', '/appbackend/participant/create', { status: 200, data: { data: { _id: 'p1' } } });
    open();
    // With no pictures left the button is disabled too, so the count must reach 3 first; only then
    // does a disabled button below mean a start in progress.
    await waitFor(() => expect(value('Images Left')).toBe(3));
    fireEvent.press(screen.getByText('Start Contest'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('start-contest')).toBeDisabled();
    fireEvent.press(screen.getByText('Start Contest'));
    // Gives a second request 20 ms to turn up. Without the pause the count would be checked before
    // a late one could be recorded.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(backend.requests).toHaveLength(1);
    // Letting go of the held request makes it fail as a network error, which ends the start and
    // frees the button for another try.
    await act(async () => backend.release());
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(screen.getByTestId('start-contest')).toBeEnabled();
  });
});
