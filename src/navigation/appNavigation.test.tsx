/*
 * Drives the real main navigator inside a test container and checks which stack, side-menu and tab
 * routes result. Its screens are replaced by probes that show their role as text, count their
 * mounts and publish their navigation object, so that a test can act as a given screen and then
 * read the nested state through the container's ref. A probe's navigation exists only once that
 * screen has rendered, so the tests wait for its text before steering. The side-menu tests press
 * the panel's own entries, with the saved login held in AsyncStorage. Mount counts and storage are
 * cleared before a test; published navigation objects stay until a later render overwrites them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { makeStore } from '@/state/store';
import { createMainNavigator, mainScreens, type MainScreens } from '@/app/MainNavigator';
import { appNavigation, type AppNavigation } from './appNavigation';
import Providers from '@/app/Providers';
import { Routes } from './routes';

/** The navigation of the last-shown screen of each role, and how often each was built. */
const probes: Record<string, AppNavigation> = {};
const builds: Record<string, number> = {};

function probe(role: string) {
  return function Probe() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const route = useRoute();
    useEffect(() => {
      // The empty dependency list runs this once per mount, so a re-render or a return to a kept
      // screen leaves the count alone. A count of 2 means a second instance or a rebuild.
      builds[role] = (builds[role] ?? 0) + 1;
    }, []);
    // Assigned while rendering, so when two instances of a role exist, the one rendered last is
    // held.
    probes[role] = appNavigation(navigation);
    return <Text>{`screen:${role}:${route.name}`}</Text>;
  };
}

/**
 * Built from the keys of `mainScreens`, so a role added there gets a probe without a change here.
 * The cast is needed because `Object.fromEntries` loses the key names.
 */
const standIns = Object.fromEntries(Object.keys(mainScreens).map((role) => [role, probe(role)])) as unknown as MainScreens;
/**
 * Created once, outside any render: a new component type on a re-render would make React rebuild
 * the whole tree, and the mount counts would mean nothing.
 */
const MainFlow = createMainNavigator(standIns);
const Root = createStackNavigator();
const AuthFlow = () => <Text>AuthFlow shown</Text>;

/**
 * Starts at the main flow, the first screen declared at the root, with a new store per call. The
 * account flow is there as the place logout goes to.
 */
function renderMainFlow() {
  const navRef = createNavigationContainerRef<ParamListBase>();
  render(
    <Providers store={makeStore()}>
      <NavigationContainer ref={navRef} navigationInChildEnabled>
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name={Routes.MainFlow} component={MainFlow} />
          <Root.Screen name={Routes.AuthFlow} component={AuthFlow} />
        </Root.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return navRef;
}

type Tree = NavigationState | undefined;
/**
 * Follows the focused route unless told otherwise. Undefined passes through, so a navigator that
 * has not mounted gives undefined instead of an error.
 */
const child = (state: Tree, index = state?.index ?? 0) => state?.routes[index]?.state as Tree;
const names = (state: Tree) => state?.routes.map((r) => r.name);
const focused = (state: Tree) => (state ? state.routes[state.index]?.name : undefined);

function tree(navRef: ReturnType<typeof renderMainFlow>) {
  const root = navRef.getRootState();
  const main = child(root);
  // The side menu is taken from the bottom route of the main stack, not the focused one, so it can
  // be inspected while a screen such as TierUp covers it.
  return { root, main, drawer: child(main, 0) };
}

const contest = { _id: 'c1', contestName: 'Cars', imageCost: 1, images: [], predict: [], classes: 1, totalImages: 2 };

beforeEach(async () => {
  // Emptied in place, since the probes write to this same object. A role that never mounts then
  // reads as undefined, not 0.
  for (const key of Object.keys(builds)) delete builds[key];
  await AsyncStorage.clear();
});

const step = async (fn: () => void) => {
  // The async form of `act` also lets effects and resolved promises finish, so the state read
  // afterwards has settled.
  await act(async () => fn());
};

describe('navigation in the main flow', () => {
  it('a tab pushes "Contest": the main stack takes it', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('screen:ContestList:LandingScreen');
    await step(() => probes.ContestList!.push(Routes.Contest, { contest }));
    expect(names(tree(navRef).main)).toEqual(['LandingScreen', 'Contest']);
    expect(navRef.getCurrentRoute()?.params).toEqual({ contest });
  });

  it('a tab navigates to "Notification": the main stack pushes it', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('screen:ContestList:LandingScreen');
    await step(() => probes.ContestList!.navigate(Routes.Notification));
    expect(names(tree(navRef).main)).toEqual(['LandingScreen', 'Notification']);
  });

  it('the detail on the main stack navigates to "Label": the stack drops it and the side menu shows the labelling screen', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('screen:ContestList:LandingScreen');
    await step(() => probes.ContestList!.push(Routes.Contest, { contest }));
    await step(() => probes.ContestDetail!.navigate(Routes.Label, { contest }));
    const { main, drawer } = tree(navRef);
    // Label is a side-menu route, so the stack is cut from two routes back to the bottom one,
    // which holds that menu.
    expect(names(main)).toEqual(['LandingScreen']);
    expect(focused(drawer)).toBe('Label');
    expect(navRef.getCurrentRoute()).toMatchObject({ name: 'Label', params: { contest } });
  });

  it('a side-menu screen that pushes "LandingScreen" gets a fresh side menu and tabs on top', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('screen:ContestList:LandingScreen');
    await step(() => probes.ContestList!.navigate(Routes.Wallet));
    expect(focused(tree(navRef).drawer)).toBe('Wallet');
    await step(() => probes.Wallet!.push(Routes.LandingScreen));
    const { main } = tree(navRef);
    expect(names(main)).toEqual(['LandingScreen', 'LandingScreen']);
    expect(navRef.getCurrentRoute()?.name).toBe('LandingScreen');
    // Two mounts of the list show that the push built a second, separate set of navigators instead
    // of returning to the first.
    expect(builds.ContestList).toBe(2);
  });

  it('navigating to a route already on a stack returns to it, dropping the routes above', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('screen:ContestList:LandingScreen');
    await step(() => probes.ContestList!.push(Routes.Contest, { contest }));
    await step(() => probes.ContestDetail!.navigate(Routes.Leaderboard, { contest_id: 'c1' }));
    expect(names(tree(navRef).main)).toEqual(['LandingScreen', 'Contest', 'Leaderboard']);
    await step(() => probes.Leaderboard!.navigate(Routes.Contest, { contest }));
    expect(names(tree(navRef).main)).toEqual(['LandingScreen', 'Contest']);
    // One step back reaches the bottom route, so no second Contest was left beneath the one
    // returned to.
    await step(() => probes.ContestDetail!.goBack());
    expect(names(tree(navRef).main)).toEqual(['LandingScreen']);
  });

  // [whose route, the way there, the main stack, the side menu's route] afterwards
  it.each<[string, () => Promise<void>, string[], string]>([
    [
      'the main stack',
      async () => {
        await step(() => probes.ContestList!.push(Routes.Contest, { contest }));
        // Asked for from a stacked screen, the route lands on the main stack, as its third.
        await step(() => probes.ContestDetail!.navigate(Routes.Participation));
      },
      ['LandingScreen', 'Contest', 'Participation'],
      'LandingScreen',
    ],
    [
      'the side menu',
      async () => {
        await step(() => probes.ContestList!.navigate(Routes.Wallet));
        // Asked for from inside the side menu, the same name is taken by the menu, and the main
        // stack keeps its single route.
        await step(() => probes.Wallet!.navigate(Routes.Participation));
      },
      ['LandingScreen'],
      'Participation',
    ],
  ])('"Participation" of %s opens the tabs on their first tab, "HOME"', async (_case, go, stack, menuRoute) => {
    const navRef = renderMainFlow();
    await screen.findByText('screen:ContestList:LandingScreen');
    await go();
    const main = tree(navRef).main;
    expect(names(main)).toEqual(stack);
    // `child` follows the focus here: in the first case index 2, the Participation route with a
    // side menu of its own; in the second index 0, the only route.
    const drawer = child(main);
    const tabs = child(drawer);
    expect(focused(drawer)).toBe(menuRoute);
    expect(names(tabs)).toEqual(['LandingScreen', 'Participation']);
    expect(focused(tabs)).toBe('LandingScreen');
    expect(navRef.getCurrentRoute()?.name).toBe('LandingScreen');
    // The tab and these routes share a name, so the missing count is what proves that the
    // participation tab's own screen was not built, even briefly.
    expect(builds.Participation).toBeUndefined();
  });

  it('the "PARTICIPANT" tab is built afresh on every visit; "HOME" stays built', async () => {
    renderMainFlow();
    await screen.findByText('screen:ContestList:LandingScreen');
    for (let visit = 1; visit <= 2; visit += 1) {
      fireEvent.press(screen.getByRole('button', { name: /PARTICIPANT/ }));
      await screen.findByText('screen:Participation:Participation');
      expect(builds.Participation).toBe(visit);
      fireEvent.press(screen.getByRole('button', { name: /HOME/ }));
      // Waiting until the text is gone keeps the next visit from finding what this one left
      // behind.
      await waitFor(() => expect(screen.queryByText('screen:Participation:Participation')).toBeNull());
    }
    expect(builds.ContestList).toBe(1);
  });
});

describe('side menu', () => {
  it('shows "Account" and the saved e-mail, read once', async () => {
    await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'ann@example.com' }));
    renderMainFlow();
    // The record is read from storage asynchronously, so the e-mail has to be waited for.
    expect(await screen.findByText('ann@example.com')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
    for (const label of ['Home', 'Wallet', 'Transactions', 'Profile', 'Tier', 'Logout']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('shows no e-mail without a saved record', async () => {
    renderMainFlow();
    // Waiting for the panel's heading keeps the check for an absent e-mail from passing merely
    // because nothing was drawn yet.
    await screen.findByText('Account');
    expect(screen.queryByText(/@/)).toBeNull();
  });

  it('"Tier" pushes a new tier-up test each time, even over one already shown', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('Tier');
    await step(() => fireEvent.press(screen.getByText('Tier')));
    expect(names(tree(navRef).main)).toEqual(['LandingScreen', 'TierUp']);
    // The panel under the open test is still built, but out of reach of touches while covered.
    await step(() => fireEvent.press(screen.getByText('Tier', { includeHiddenElements: true })));
    expect(names(tree(navRef).main)).toEqual(['LandingScreen', 'TierUp']);
    // Its entry, run all the same, stacks another test rather than returning to the one shown.
    let entry = screen.getByText('Tier', { includeHiddenElements: true }).parent;
    // The text element need not hold the handler itself, so this climbs to the nearest ancestor
    // that has one.
    while (entry && typeof entry.props.onPress !== 'function') entry = entry.parent;
    // Calling the handler directly skips the touch checks that stopped the press above. A navigate
    // would have returned to the open test and left one TierUp; the push makes it two.
    await step(() => entry!.props.onPress());
    expect(names(tree(navRef).main)).toEqual(['LandingScreen', 'TierUp', 'TierUp']);
    expect(builds.TierUp).toBe(2);
  });

  it('"Tier" closes the panel, so that the member returns from the test to an uncovered screen', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('Tier');
    // The drawer router records an open panel as a `history` entry of type "drawer". Being a
    // function, this reads the current state on each call.
    const drawerOpen = () =>
      (tree(navRef).drawer as { history?: { type: string }[] } | undefined)?.history?.some((h) => h.type === 'drawer');
    await step(() => probes.ContestList!.openMenu());
    // Without this check the last expectation could pass on a panel that had never opened.
    expect(drawerOpen()).toBe(true);
    await step(() => fireEvent.press(screen.getByText('Tier')));
    await step(() => probes.TierUp!.goBack());
    expect(names(tree(navRef).main)).toEqual(['LandingScreen']);
    expect(drawerOpen()).toBe(false);
  });

  it('"Wallet" pressed twice shows the same wallet route', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('Wallet');
    await step(() => fireEvent.press(screen.getByText('Wallet')));
    await step(() => fireEvent.press(screen.getByText('Wallet', { includeHiddenElements: true })));
    const { drawer } = tree(navRef);
    expect(focused(drawer)).toBe('Wallet');
    expect(drawer?.routes.filter((r) => r.name === 'Wallet')).toHaveLength(1);
    // The single mount over two presses shows that the second one reused the screen as well as the
    // route.
    expect(builds.Wallet).toBe(1);
  });

  it('"Home" returns to the contest list tab', async () => {
    const navRef = renderMainFlow();
    await screen.findByText('Home');
    await step(() => fireEvent.press(screen.getByText('Wallet')));
    await step(() => fireEvent.press(screen.getByText('Home', { includeHiddenElements: true })));
    expect(navRef.getCurrentRoute()?.name).toBe('LandingScreen');
    // The tab and the side-menu route share the name LandingScreen, so the current route's name
    // does not tell the levels apart; the menu's own focus is checked too.
    expect(focused(tree(navRef).drawer)).toBe('LandingScreen');
  });

  it('logout removes the saved login in one request, then the account flow replaces the main flow', async () => {
    await AsyncStorage.setItem('UserID', '"u1"');
    await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'ann@example.com' }));
    const navRef = renderMainFlow();
    await step(() => fireEvent.press(screen.getByText('Logout')));
    await screen.findByText('AuthFlow shown');
    // The main flow is gone from the root, not just covered, so there is no route to go back to.
    expect(names(navRef.getRootState())).toEqual(['AuthFlow']);
    expect(await AsyncStorage.multiGet(['UserID', 'UserData'])).toEqual([
      ['UserID', null],
      ['UserData', null],
    ]);
  });

  it('a failed removal leaves the member in the main flow', async () => {
    // Rejects only the next `multiRemove`; later calls run as before. This relies on logout
    // removing its keys through that one call, since removals made key by key would not fail here.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('io'));
    const navRef = renderMainFlow();
    await step(() => fireEvent.press(screen.getByText('Logout')));
    // The root is left untouched, so the switch to the account flow depends on the removal having
    // succeeded.
    expect(names(navRef.getRootState())).toEqual(['MainFlow']);
    expect(screen.queryByText('AuthFlow shown')).toBeNull();
  });
});
