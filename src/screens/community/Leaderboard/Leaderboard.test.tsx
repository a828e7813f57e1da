/*
 * Runs the leaderboard screen against a fake backend and checks what a ranking of none, one, three
 * or four entries looks like. Each test sets the answer first and opens the screen afterwards,
 * because the request goes out as soon as the screen is shown. The backend is replaced before each
 * test and restored after it, so answers and recorded requests do not carry over.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import type { LeaderboardEntry } from '@/state/types';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import LeaderboardScreen from '.';

const defaultAvatar = require('@/assets/images/default-avatar.png');

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Ends in the contest_id given as route param below, so a matching request also proves that the
 * param was used.
 */
const path = '/appbackend/participant/leaderboardInfo/c1';
const open = () => renderScreen(LeaderboardScreen, { route: Routes.Leaderboard, params: { contest_id: 'c1' } });

/**
 * Three words in the name, so the podium's "Ada" shows that it is cut at the first space.
 */
const ada: LeaderboardEntry = { name: 'Ada Love Lace', avatar: 'https://pic/ada.png', imagesLabelled: 40 };
/**
 * Bo and Cy tie at 30 images; the podium still places them by the order received.
 */
const bo: LeaderboardEntry = { name: 'Bo', avatar: 'https://pic/bo.png', imagesLabelled: 30 };
const cy: LeaderboardEntry = { name: 'Cy Young', imagesLabelled: 30 };
const di: LeaderboardEntry = { name: 'Di Ross', imagesLabelled: 5 };

/** The texts of one podium place: badge, first word, count. */
function place(n: 1 | 2 | 3) {
  const p = within(screen.getByTestId(`podium-${n}`));
  return p.queryAllByText(/.*/).map((t) => t.props.children);
}
const avatarOf = (testID: string) => screen.getByTestId(testID).props.source;

describe('leaderboard', () => {
  it('shows one entry in first place and empty second and third places', async () => {
    backend.on('GET', path, { status: 200, data: { data: [ada] } });
    open();
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
    expect(place(1)).toEqual(['1', 'Ada', '40/img']);
    // With one entry, ranking[1] is undefined: the name becomes '' and the count text keeps only
    // its "/img" ending, but the place is still drawn.
    expect(place(2)).toEqual(['2', '', '/img']);
    expect(place(3)).toEqual(['3', '', '/img']);
    expect(avatarOf('podium-avatar-1')).toEqual({ uri: 'https://pic/ada.png' });
    expect(avatarOf('podium-avatar-2')).toEqual(defaultAvatar);
    expect(avatarOf('podium-avatar-3')).toEqual(defaultAvatar);
    expect(within(screen.getByTestId('podium-1')).getByTestId('crown')).toBeTruthy();
    expect(screen.queryAllByTestId('rest-row')).toHaveLength(0);
  });

  it('fills the podium with three entries in the order received, the list below empty', async () => {
    backend.on('GET', path, { status: 200, data: { data: [ada, bo, cy] } });
    open();
    await screen.findByText('Leaderboard');
    expect(place(1)).toEqual(['1', 'Ada', '40/img']);
    expect(place(2)).toEqual(['2', 'Bo', '30/img']);
    expect(place(3)).toEqual(['3', 'Cy', '30/img']);
    // third place has no avatar: the default picture
    expect(avatarOf('podium-avatar-3')).toEqual(defaultAvatar);
    expect(avatarOf('podium-avatar-2')).toEqual({ uri: 'https://pic/bo.png' });
    expect(screen.queryAllByTestId('rest-row')).toHaveLength(0);
  });

  it('lists the fourth entry below the podium with its whole name and the default avatar', async () => {
    backend.on('GET', path, { status: 200, data: { data: [ada, bo, cy, di] } });
    open();
    await screen.findByText('Leaderboard');
    const rows = screen.getAllByTestId('rest-row');
    expect(rows).toHaveLength(1);
    // The children are compared as raw props, so the count is the number 5 here, while the podium
    // builds a string such as '40/img'. The name is not cut to its first word.
    expect(within(rows[0]!).queryAllByText(/.*/).map((t) => t.props.children)).toEqual(['Di Ross', 5]);
    expect(within(rows[0]!).getByTestId('rest-avatar').props.source).toEqual(defaultAvatar);
  });

  it('shows only a spinner while loading', async () => {
    // Does nothing until the request arrives and the handler puts the promise's resolve here, so
    // it must not be called earlier.
    let answer: (v: { status: number; data: unknown }) => void = () => undefined;
    backend.on('GET', path, () => new Promise((resolve) => (answer = resolve)));
    open();
    expect(await screen.findByTestId('busy')).toBeTruthy();
    // The ranking is still empty at this point, so this guards against the empty text flashing up
    // before the answer.
    expect(screen.queryByText('Leaderboard')).toBeNull();
    expect(screen.queryByText('No Members found')).toBeNull();
    await act(async () => answer({ status: 200, data: { data: [bo] } }));
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
  });

  // All three leave the ranking empty, since rankingOf turns whatever is not an array into an
  // empty list; the screen does not tell a failure from an empty contest.
  it.each([
    ['a failed request', { status: 500, data: { message: 'down' } }],
    ['an answer without data', { status: 200, data: { status: 200 } }],
    ['an empty ranking', { status: 200, data: { data: [] } }],
  ])('shows "No Members found" for %s', async (_case, answer) => {
    backend.on('GET', path, answer);
    open();
    expect(await screen.findByText('No Members found')).toBeTruthy();
    expect(screen.queryByText('Leaderboard')).toBeNull();
  });
});
