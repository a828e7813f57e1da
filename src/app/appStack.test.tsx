import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, StackActions, createNavigationContainerRef, useFocusEffect } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { useCallback, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { USER_DATA, USER_ID } from '@/state/storage';
import { fakeBackend } from '@/test/fakeBackend';
import { renderApp } from '@/test/render';
import { saveLogin } from '@/test/savedLogin';
import { addressOf } from '@/navigation/addresses';
// The browser's stack, run here under the phones' preset: its routes, kept screens and focus.
import { createAppStack } from './appStack.web';
import { Routes, type AuthStackParamList } from '@/navigation/routes';

// The app as a browser runs it: its start-up and account flows on the light stack, the address
// bar and the history followed.
jest.mock('./appStack', () => jest.requireActual('./appStack.web'));
jest.mock('./browserHistory', () => jest.requireActual('./browserHistory.web'));

const Stack = createAppStack();
const focusLog: string[] = [];

/**
 * The typed text lives in local state, so it survives only while the screen stays mounted. That is
 * how the tests tell a hidden screen from one that was rebuilt.
 */
function Screen({ name }: { name: string }) {
  const [text, setText] = useState('');
  useFocusEffect(
    useCallback(() => {
      focusLog.push(`focus ${name}`);
      return () => focusLog.push(`blur ${name}`);
    }, [name]),
  );
  return (
    <>
      <Text>{`screen ${name}`}</Text>
      <TextInput accessibilityLabel={`field ${name}`} value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>{`button ${name}`}</Text>
      </Pressable>
    </>
  );
}
const A = () => <Screen name="A" />;
const B = () => <Screen name="B" />;
const C = () => <Screen name="C" />;

function open() {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name="A" component={A} />
        <Stack.Screen name="B" component={B} />
        <Stack.Screen name="C" component={C} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Hidden elements are left out of this query, so covered cards, which have display none, do not
 * count.
 */
const shown = () => screen.queryAllByText(/^screen /).map((t) => t.props.children);
const routes = (ref: ReturnType<typeof open>) => ref.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  // The log is one array shared by the tests, so it is emptied in place.
  focusLog.length = 0;
});

describe('the light stack of the browser', () => {
  it('shows the screen on top, keeps the ones beneath with their state, and returns to them', () => {
    const ref = open();
    expect(shown()).toEqual(['screen A']);
    fireEvent.changeText(screen.getByLabelText('field A'), 'typed on A');
    act(() => ref.navigate('B'));
    expect(routes(ref)).toEqual(['A', 'B']);
    // The test's views have no `animate`, so the card settles at once and A is hidden without
    // waiting for a slide.
    expect(shown()).toEqual(['screen B']);
    // A is still there, hidden, with what was typed on it
    expect(screen.getByLabelText('field A', { includeHiddenElements: true }).props.value).toBe('typed on A');
    act(() => ref.goBack());
    expect(shown()).toEqual(['screen A']);
    expect(screen.getByLabelText('field A').props.value).toBe('typed on A');
    // focus moved to B and back to A
    expect([...focusLog].sort()).toEqual(['blur A', 'blur B', 'focus A', 'focus A', 'focus B']);
    // The sorted comparison above ignores order, so the final event is checked separately.
    expect(focusLog.at(-1)).toBe('focus A');
  });

  it('follows the stack actions: a navigate returns to a route already there, push and replace', () => {
    const ref = open();
    act(() => ref.navigate('B'));
    act(() => ref.navigate('C'));
    // With `pop`, going from A, B, C to A drops B and C instead of adding a second A.
    act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'A', pop: true } }));
    expect(routes(ref)).toEqual(['A']);
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'A' } }));
    expect(routes(ref)).toEqual(['A', 'A']);
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'C' } }));
    expect(routes(ref)).toEqual(['A', 'C']);
    expect(shown()).toEqual(['screen C']);
  });
});

/** A browser tab's address bar, history and storage (jsdom's), for the app that runs in it. */
function openTab(url: string) {
  const tab = new JSDOM('', { url }).window;
  const page = {
    history: tab.history,
    location: tab.location,
    localStorage: tab.localStorage,
    addEventListener: tab.addEventListener.bind(tab),
    removeEventListener: tab.removeEventListener.bind(tab),
  };
  Object.assign(globalThis, page);
  return () => {
    for (const key of Object.keys(page)) delete (globalThis as Record<string, unknown>)[key];
  };
}

/** A screen of the account flow that the member moves on to, with its parameters. */
type Step = { [N in keyof AuthStackParamList]: { name: N; params?: AuthStackParamList[N] } }[keyof AuthStackParamList];
/** Where back went: the screen shown then, and the address bar. */
type Outcome = { screen: string; address: string };
interface BackRule {
  screen: string;
  /** the screen's own "Back" arrow; none where the screen has no arrow */
  arrow: Outcome | 'none';
  /** the browser's back button */
  browser: Outcome;
}

const email = 'ada@example.com';
const atEmail = `?email=${encodeURIComponent(email)}`;
const member = { _id: 'm-1', email, name: 'Ada', tier: 'Beginner', initial: true };

describe('back on each screen of the account flow, in a browser', () => {
  let closeTab: () => void;
  beforeEach(async () => {
    await AsyncStorage.clear();
    closeTab = openTab('http://localhost/');
  });
  afterEach(() => closeTab());

  it('the arrow and the browser both return to the screen beneath; the browser leaves from the sign-in', async () => {
    const backend = fakeBackend();
    const { navRef } = renderApp();
    const address = () => location.pathname + location.search;
    const outcome = (): Outcome => ({ screen: navRef.getCurrentRoute()!.name, address: address() });
    /** Waits until another screen shows (a flow that loads on demand, drawn) and the address bar has caught up. */
    async function moved(from: string | undefined) {
      await waitFor(() => {
        const route = navRef.getCurrentRoute();
        expect(route?.key).not.toBe(from);
        expect([Routes.AuthFlow, Routes.MainFlow]).not.toContain(route?.name);
        expect(address()).toBe(addressOf(navRef.getRootState()!));
      });
    }
    const go = async (move: () => void) => {
      const from = navRef.getCurrentRoute()?.key;
      await act(async () => move());
      await moved(from);
    };
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe(Routes.Signin));

    /** What back does on the screen shown: the arrow (then forward again), and the browser's back. */
    async function backRule(): Promise<BackRule> {
      const screenName = navRef.getCurrentRoute()!.name;
      const arrows = screen.queryAllByLabelText('Back');
      let arrow: BackRule['arrow'] = 'none';
      if (arrows.length > 0) {
        expect(arrows).toHaveLength(1);
        await go(() => fireEvent.press(arrows[0]!));
        arrow = outcome();
        await go(() => history.forward());
        expect(navRef.getCurrentRoute()?.name).toBe(screenName);
      }
      await go(() => history.back());
      return { screen: screenName, arrow, browser: outcome() };
    }
    /** Goes up the road from the sign-in, then back down it, screen by screen. */
    async function walk(road: Step[]): Promise<BackRule[]> {
      for (const step of road) await go(() => navRef.dispatch(StackActions.push(step.name, step.params)));
      const rules: BackRule[] = [];
      for (let i = 0; i < road.length; i += 1) rules.push(await backRule());
      return rules;
    }
    /** The sign-in is the app's first entry of the tab: the browser's back leaves for the page before. */
    const leavesFromSignIn = () => {
      expect(navRef.getCurrentRoute()?.name).toBe(Routes.Signin);
      expect(screen.queryAllByLabelText('Back')).toEqual([]);
      expect(history.state).toEqual({ velkari: 0 });
    };

    expect(
      await walk([
        { name: Routes.Signup },
        { name: Routes.VerifyOTP, params: { email } },
        { name: Routes.CreatePassword, params: { email } },
      ]),
    ).toEqual([
      {
        screen: Routes.CreatePassword,
        arrow: { screen: Routes.VerifyOTP, address: `/signup/code${atEmail}` },
        browser: { screen: Routes.VerifyOTP, address: `/signup/code${atEmail}` },
      },
      {
        screen: Routes.VerifyOTP,
        arrow: { screen: Routes.Signup, address: '/signup' },
        browser: { screen: Routes.Signup, address: '/signup' },
      },
      { screen: Routes.Signup, arrow: 'none', browser: { screen: Routes.Signin, address: '/' } },
    ]);
    leavesFromSignIn();

    expect(
      await walk([
        { name: Routes.ForgetPassword },
        { name: Routes.Recovery, params: { email } },
        { name: Routes.ResetPassword, params: { email } },
      ]),
    ).toEqual([
      {
        screen: Routes.ResetPassword,
        arrow: { screen: Routes.Recovery, address: `/recovery/code${atEmail}` },
        browser: { screen: Routes.Recovery, address: `/recovery/code${atEmail}` },
      },
      {
        screen: Routes.Recovery,
        arrow: { screen: Routes.ForgetPassword, address: '/recovery' },
        browser: { screen: Routes.ForgetPassword, address: '/recovery' },
      },
      {
        screen: Routes.ForgetPassword,
        arrow: { screen: Routes.Signin, address: '/' },
        browser: { screen: Routes.Signin, address: '/' },
      },
    ]);
    leavesFromSignIn();

    // The onboarding follows a sign-in, which has saved the login (in a browser, in the page's storage).
    await saveLogin(member);
    localStorage.setItem(USER_ID, JSON.stringify(member._id));
    localStorage.setItem(USER_DATA, JSON.stringify(member));
    backend.on('GET', '/appbackend/auth/getTestImages', { status: 200, data: { output: [] } });
    expect(
      await walk([
        { name: Routes.IntroSlider },
        { name: Routes.Capache },
        { name: Routes.Avatar, params: { from: 'CapacheScreen' } },
        { name: Routes.Welcome },
      ]),
    ).toEqual([
      { screen: Routes.Welcome, arrow: 'none', browser: { screen: Routes.Avatar, address: '/avatar' } },
      { screen: Routes.Avatar, arrow: 'none', browser: { screen: Routes.Capache, address: '/entry-test' } },
      { screen: Routes.Capache, arrow: 'none', browser: { screen: Routes.IntroSlider, address: '/intro' } },
      // the sign-in's entry opens what its address opens for a member signed in: the main flow
      { screen: Routes.IntroSlider, arrow: 'none', browser: { screen: Routes.LandingScreen, address: '/contests' } },
    ]);
    backend.restore();
  });
});
