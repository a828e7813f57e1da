/*
 * Checks which route the app opens on, depending on whether the saved login was read before the
 * route was asked for. The module keeps its reading and its flags in module variables, so each
 * case loads a fresh copy. Calling `firstRoute` uses up the reading and closes the door to a later
 * one, so the order of reading, settling and asking is what the cases vary.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Routes } from '@/navigation/routes';

/** A fresh copy of the module, as at an app's start. */
function freshStart(): typeof import('./startupLogin') {
  let module: typeof import('./startupLogin') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./startupLogin');
  });
  return module!;
}

/**
 * A zero timer fires after the pending promise callbacks, giving the storage reading time to
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('the first route', () => {
  it.each([
    ['a usable login', { UserID: '"u-1"', UserData: '{"_id":"u-1"}' }, Routes.MainFlow],
    ['no login', {}, Routes.AuthFlow],
    ['a login of two members', { UserID: '"u-1"', UserData: '{"_id":"u-2"}' }, Routes.AuthFlow],
  ])('is the flow that %s calls for once it has been read, and the gate after that', async (_what, saved, route) => {
    await AsyncStorage.multiSet(Object.entries(saved));
    const { readLoginAtStart, firstRoute } = freshStart();
    readLoginAtStart();
    await settle();
    expect(firstRoute()).toBe(route);
    // a tree started again later reads the login as it is then, through the gate
    expect(firstRoute()).toBe(Routes.Splash);
  });

  it('is the gate while the login has not been read, and stays so once the reading arrives', async () => {
    await AsyncStorage.multiSet([['UserID', '"u-1"'], ['UserData', '{"_id":"u-1"}']]);
    const { readLoginAtStart, firstRoute } = freshStart();
    readLoginAtStart();
    // Asking now marks the route as chosen, so the reading that lands during `settle` is discarded
    // although the login is usable.
    expect(firstRoute()).toBe(Routes.Splash);
    await settle();
    expect(firstRoute()).toBe(Routes.Splash);
  });
});
