/*
 * Checks account deletion against a fake backend and the AsyncStorage mock. Each test starts from
 * a saved login plus one unrelated key, deletes the account, and compares both the boolean result
 * and what storage holds afterwards. Local data may go only once the backend has confirmed the
 * deletion, and then only the data belonging to that member.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { deleteAccount } from './account';

let backend: FakeBackend;
beforeEach(async () => {
  backend = fakeBackend();
  await AsyncStorage.clear();
  // The slash in the id makes missing encoding visible, as it must travel as u%2F1. 'Other' stands
  // for data that has to survive, so wiping the whole storage would fail the tests.
  await AsyncStorage.multiSet([
    ['UserID', JSON.stringify('u/1')],
    ['UserData', JSON.stringify({ _id: 'u/1', email: 'a@b.co' })],
    ['Other', '"kept"'],
  ]);
});
afterEach(() => backend.restore());

const saved = async () => AsyncStorage.multiGet(['UserID', 'UserData', 'Other']);

describe('account deletion', () => {
  it('sends DELETE with the encoded id and no body, then forgets the saved login in one call', async () => {
    backend.on('DELETE', /^\/appbackend\/auth\/deleteUser\//, { status: 200, data: { statusCode: 200, message: 'User deleted' } });
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    await expect(deleteAccount('u/1')).resolves.toBe(true);
    expect(backend.requests).toEqual([
      expect.objectContaining({ method: 'DELETE', url: 'http://localhost:3000/appbackend/auth/deleteUser/u%2F1', body: undefined }),
    ]);
    // one call for both keys of the login (the outbox's key goes on its own)
    expect(multiRemove.mock.calls.filter(([keys]) => keys.some((k) => k.startsWith('User')))).toEqual([[['UserData', 'UserID']]]);
    expect(await saved()).toEqual([
      ['UserID', null],
      ['UserData', null],
      ['Other', '"kept"'],
    ]);
  });

  it("drops the member's outbox entries with the account, keeps another member's, and keeps them all when the account stays", async () => {
    const other = { id: 'e2', createdAt: Date.now(), kind: 'report', visit: 'v2', held: true, body: { id: 'p2', userId: 'u2', images: 1 } };
    // The two entries of the deleted member name their owner in different places, e1 in
    // `body.userId` and e3 in `member`, so both have to be looked at. Only the entry of u2 may
    // remain.
    const pending = JSON.stringify({
      version: 1,
      entries: [
        { id: 'e1', createdAt: Date.now(), kind: 'report', visit: 'v1', held: true, body: { id: 'p1', userId: 'u/1', images: 2 } },
        { id: 'e3', createdAt: Date.now(), kind: 'handBack', member: 'u/1', visit: 'v1', held: true, body: { contestId: 'c1', images: [] } },
        other,
      ],
    });
    await AsyncStorage.setItem('Outbox', pending);
    backend.on('DELETE', /deleteUser/, { network: true });
    await expect(deleteAccount('u/1')).resolves.toBe(false);
    // Compares the raw text, so even rewriting the outbox with equal entries in another form would
    // fail here.
    expect(await AsyncStorage.getItem('Outbox')).toBe(pending);
    backend.on('DELETE', /deleteUser/, { status: 200, data: { statusCode: 200 } });
    await expect(deleteAccount('u/1')).resolves.toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('Outbox'))!)).toEqual({ version: 1, entries: [other] });
    // One DELETE for each attempt and nothing else: dropping the outbox entries sends none of
    // them.
    expect(backend.requests.map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
  });

  it.each([
    ['an error status', { status: 404, data: { statusCode: 404, message: 'User not found' } }],
    ['no connection', { network: true as const }],
  ])('keeps the saved login after %s', async (_case, answer) => {
    backend.on('DELETE', /deleteUser/, answer);
    const before = await saved();
    await expect(deleteAccount('u1')).resolves.toBe(false);
    expect(await saved()).toEqual(before);
  });

  it('forgets the saved login key by key when the one-call removal fails, so a restart finds no deleted member', async () => {
    backend.on('DELETE', /deleteUser/, { status: 200, data: { statusCode: 200 } });
    // Only the first multiRemove call fails. The login must still go while 'Other' stays, and the
    // result is still true because the account itself is gone.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('io'));
    await expect(deleteAccount('u/1')).resolves.toBe(true);
    expect(await saved()).toEqual([
      ['UserID', null],
      ['UserData', null],
      ['Other', '"kept"'],
    ]);
  });
});
