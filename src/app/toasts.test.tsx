/*
 * Runs the whole app against a fake backend to check where a toast shows and what the screen
 * reader is told. Each test starts from a saved login, so the app opens signed in, and the
 * backend's answers lead it to the contest list. The first test holds back one answer until the
 * detail screen is stacked over the list; the second calls the toast function directly and
 * compares the announcements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { streetCats as contest } from '@/test/contests';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderApp } from '@/test/render';
import { showToast } from '@/ui/toast';

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserID', JSON.stringify('u1'));
  // The `_id` equals the saved `UserID`, as a usable login needs, and the tier is the last part of
  // the contest list's path answered in the tests.
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'ann@example.com', tier: 'Beginner' }));
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const hidden = { includeHiddenElements: true };

describe('toasts in the whole app', () => {
  it('a toast after a slow request on a stacked screen shows over that screen, not the one beneath', async () => {
    // A no-op until the backend's handler for the participant request runs and puts the real
    // answer in its place. The test therefore waits for that request before calling it; called
    // earlier, it would leave the request pending.
    let refuse: () => void = () => undefined;
    backend
      .on('GET', '/backend/contest/getLiveContest/Beginner', { status: 200, data: [contest] })
      .on('GET', '/backend/contest/getTwoImagesOfContest/c1', { status: 200, data: contest.images })
      .on('POST', '/backend/contest/changeFlag', { status: 200, data: {} })
      .on(
        'POST',
        '/appbackend/participant/create',
        () => new Promise((resolve) => (refuse = () => resolve({ status: 400, data: { statusCode: 400, message: 'Participant refused' } }))),
      );
    renderApp();
    fireEvent.press(await screen.findByText('Street cats', {}, { timeout: 5000 }));
    fireEvent.press(await screen.findByText('Start Contest'));
    await waitFor(() => expect(backend.requests.map((r) => r.path)).toContain('/appbackend/participant/create'));
    // the contest list under the detail is built, hidden, and re-renders with the loading flag
    expect(screen.queryByText('Contests')).toBeNull();
    // Found only with hidden elements included: the list is still mounted beneath the detail, so a
    // toast drawn there would exist in the tree but be out of the member's sight.
    expect(screen.getByText('Contests', hidden)).toBeTruthy();

    // Answers with status 400 while the detail is on top; the words of the toast are the answer's
    // `message`.
    await act(async () => refuse());
    // found among the elements the member can see
    expect(await screen.findByText('Participant refused')).toBeTruthy();
    // one host for the whole app, whatever is stacked
    expect(screen.getAllByTestId('toast-host', hidden)).toHaveLength(1);
  });

  it('every toast is said by the screen reader, errors named as such, the same words twice said twice', async () => {
    backend.on('GET', '/backend/contest/getLiveContest/Beginner', { status: 200, data: [contest] });
    renderApp();
    await screen.findByText('Street cats', {}, { timeout: 5000 });
    // the host is up (it comes up after the first frame), so each toast shows in turn
    await waitFor(() => expect(screen.getByTestId('toastAnimatedContainer', hidden)).toBeTruthy());
    const said = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // Drops whatever was announced while the app started, since the whole list of calls is
    // compared below.
    said.mockClear();
    act(() => showToast('error', 'No label selected to delete'));
    act(() => showToast('error', 'No label selected to delete'));
    act(() => showToast('success', 'Great Work', 'Your tier is updated successfully to Pro.'));
    // The exact list checks order and count as well as wording: the repeated error must appear
    // twice, an error gets the prefix `Error: `, and a title and its text are joined by a full
    // stop and a space.
    await waitFor(() =>
      expect(said.mock.calls.map(([words]) => words)).toEqual([
        'Error: No label selected to delete',
        'Error: No label selected to delete',
        'Great Work. Your tier is updated successfully to Pro.',
      ]),
    );
  });
});
