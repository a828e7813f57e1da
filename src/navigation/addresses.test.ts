/*
 * Checks the mapping between browser addresses and navigation states in both directions, without
 * rendering a navigator. The first group opens addresses with `stateForAddress` and walks the
 * nested state down to the screen in focus, comparing its name, parameters and neighbouring
 * routes. The second feeds states to `addressOf`: some are built from an address, so that the
 * round trip must return the same text, others are written by hand in the shapes a running
 * navigator holds. The sign-in cases join the two flows: the address a signed-out member asked for
 * travels as `next` and becomes a main stack afterwards.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressOf, flowOf, mainFlowAfterSignIn, stateForAddress } from './addresses';
import { addresses, Routes } from './routes';

type State = NavigationState | PartialState<NavigationState>;

/** The routes from the root to the focused screen, each with the stack of routes beside it. */
function walk(state: State): { name: string; params?: object; beside: string[] }[] {
  const steps: { name: string; params?: object; beside: string[] }[] = [];
  for (let inner: State | undefined = state; inner; ) {
    // A partial state may have no `index`; the last route then counts as focused, the same rule
    // `addressOf` goes by.
    const route: State['routes'][number] = inner.routes[inner.index ?? inner.routes.length - 1]!;
    // `beside` includes the route itself, which is why a lone screen is expected as a list of one.
    steps.push({ name: route.name, params: route.params, beside: inner.routes.map((r) => r.name) });
    // Only nested `state` is followed, so a state handed over in `params` would end the walk at
    // the route that carries it.
    inner = route.state;
  }
  return steps;
}

const screenOf = (state: State) => walk(state).at(-1)!;
const email = 'ada@example.com';
/**
 * The blank and the slash put the escaping to the test: the id travels as `c%201%2F2` and stays
 * one path segment only because the path is split before its segments are decoded.
 */
const id = 'c 1/2';

describe('the state an address opens', () => {
  it.each<[string, boolean, string, string[], object | undefined]>([
    // address, signed in, screen shown, the routes of its navigator, its parameters
    ['/', false, Routes.Signin, [Routes.Signin], undefined],
    ['/signup', false, Routes.Signup, [Routes.Signin, Routes.Signup], undefined],
    [`/signup/password?email=${encodeURIComponent(email)}`, false, Routes.CreatePassword, [Routes.Signin, Routes.Signup, Routes.VerifyOTP, Routes.CreatePassword], { email }],
    // a code step without its e-mail opens the step before it
    ['/signup/code', false, Routes.Signup, [Routes.Signin, Routes.Signup], undefined],
    [`/recovery/password?email=${encodeURIComponent(email)}`, false, Routes.ResetPassword, [Routes.Signin, Routes.ForgetPassword, Routes.Recovery, Routes.ResetPassword], { email }],
    // (the tabs' other route is added as the tabs are drawn)
    ['/contests', true, Routes.LandingScreen, [Routes.LandingScreen], undefined],
    ['/participation', true, Routes.Participation, [Routes.Participation], undefined],
    [`/contests/${encodeURIComponent(id)}`, true, Routes.Contest, [Routes.LandingScreen, Routes.Contest], { id }],
    [`/contests/${encodeURIComponent(id)}/leaderboard`, true, Routes.Leaderboard, [Routes.LandingScreen, Routes.Contest, Routes.Leaderboard], { contest_id: id }],
    // what only memory held: the screen that leads there
    [`/contests/${encodeURIComponent(id)}/label`, true, Routes.Contest, [Routes.LandingScreen, Routes.Contest], { id }],
    ['/wallet/onboarding', true, Routes.Wallet, [Routes.Wallet], undefined],
    ['/wallet/withdraw', true, Routes.Wallet, [Routes.Wallet], undefined],
    ['/entry-test', true, Routes.IntroSlider, [Routes.Signin, Routes.IntroSlider], undefined],
    ['/wallet/terms', true, Routes.TermsAndConditions, [Routes.TermsAndConditions], undefined],
    ['/profile/password', true, Routes.ChangePassword, [Routes.LandingScreen, Routes.ChangePassword], undefined],
    ['/profile/avatar', true, Routes.Avatar, [Routes.LandingScreen, Routes.Avatar], { from: 'ProfileScreen' }],
    ['/avatar', true, Routes.Avatar, [Routes.Signin, Routes.Avatar], { from: 'CapacheScreen' }],
    ['/tier-up/', true, Routes.TierUp, [Routes.LandingScreen, Routes.TierUp], undefined],
  ])('%s (signed in: %s) shows %s', (address, signedIn, screen, beside, params) => {
    const shown = screenOf(stateForAddress(address, signedIn));
    // `toEqual` takes undefined `params` as equal to missing ones. `arrayContaining` ignores order
    // and surplus entries, hence the length check after it.
    expect(shown).toEqual({ name: screen, params, beside: expect.arrayContaining(beside) });
    expect(shown.beside).toHaveLength(beside.length);
  });

  it('puts the side-menu screens and the tabs under the main stack, and the profile beneath its forms', () => {
    const names = (address: string) => walk(stateForAddress(address, true)).map((step) => step.name);
    expect(names('/wallet')).toEqual([Routes.MainFlow, Routes.LandingScreen, Routes.Wallet]);
    // LandingScreen appears twice because the main stack's bottom route and the side menu's route
    // to the tabs share that name. The wallet is itself a side-menu route, so its path is one step
    // shorter.
    expect(names('/participation')).toEqual([Routes.MainFlow, Routes.LandingScreen, Routes.LandingScreen, Routes.Participation]);
    const state = stateForAddress('/profile/name', true);
    const main = state.routes[0]!.state!;
    expect(main.routes.map((r) => r.name)).toEqual([Routes.LandingScreen, Routes.ProfileEdit]);
    // The chain is [Profile, ProfileEdit]: `mainStack` puts the first in the side menu of the
    // bottom route and the second on the stack, so going back from the form uncovers the profile.
    expect(main.routes[0]!.state!.routes.map((r) => r.name)).toEqual([Routes.Profile]);
  });

  // Segments are compared exactly, in number and in letter case, and one that `decodeURIComponent`
  // rejects makes the whole address unknown instead of throwing.
  it.each([
    ['an unknown address', '/no/such/page'],
    ['an address of the wrong case', '/Contests'],
    ['a contest address with more to it', '/contests/c1/leaderboard/more'],
    ['a malformed escape', '/contests/%E0%A4%A'],
  ])('opens the first screen of the flow for %s', (_case, address) => {
    expect(screenOf(stateForAddress(address, false)).name).toBe(Routes.Signin);
    expect(screenOf(stateForAddress(address, true)).name).toBe(Routes.LandingScreen);
  });

  it('sends a signed-out member to the sign-in, which holds the address it goes on to', () => {
    const state = stateForAddress('/wallet/transactions', false);
    expect(flowOf(state)).toBe('account');
    expect(screenOf(state)).toMatchObject({ name: Routes.Signin, params: { next: '/wallet/transactions' } });
    // the sign-in's replace of the account flow hands the main flow that screen's state
    const handed = mainFlowAfterSignIn(state.routes[0]!.state);
    // The handed state starts at the main stack, not at the root, because it becomes the
    // parameters of the main flow's route.
    expect(screenOf(handed!.state).name).toBe(Routes.Transactions);
    // a signed-in member at that sign-in's address is sent on at once
    expect(screenOf(stateForAddress(`/?next=${encodeURIComponent('/wallet/transactions')}`, true)).name).toBe(Routes.Transactions);
  });

  // The last address splits at its slashes into `https:`, `example.com` and `contests`, which fit
  // no pattern, so a `next` with a host does not open the contest list.
  it.each([
    ['no address', { routes: [{ name: Routes.Signin }] }],
    ['an account address', { routes: [{ name: Routes.Signin, params: { next: '/signup' } }] }],
    ['an unknown address', { routes: [{ name: Routes.Signin, params: { next: 'https://example.com/contests' } }] }],
  ])('hands the main flow nothing after a sign-in with %s', (_case, accountFlow) => {
    expect(mainFlowAfterSignIn(accountFlow as State)).toBeUndefined();
  });

  it('shows a signed-in member the main flow for an account address, and the sign-in for an onboarding one when signed out', () => {
    expect(screenOf(stateForAddress('/signup', true)).name).toBe(Routes.LandingScreen);
    expect(screenOf(stateForAddress('/welcome', true)).name).toBe(Routes.Welcome);
    expect(screenOf(stateForAddress('/welcome', false)).name).toBe(Routes.Signin);
  });
});

describe('the address of the screen a state shows', () => {
  // These three open another screen than the one they name (the label its contest, the Stripe ones
  // the wallet), so their addresses cannot come back unchanged.
  const main = Object.entries(addresses.main).filter(([name]) => ![Routes.Label, Routes.StripeWebViewScreen, Routes.StripePaymentScreen].includes(name as never));

  it.each(main.map(([name, pattern]) => [name, pattern.replace(':id', encodeURIComponent(id))]))(
    'is the address that opened it: %s',
    (_name, address) => {
      // `/participation` survives the round trip because built states carry no `type`; `addressOf`
      // turns that name into the contest list only under a parent known to be something other than
      // tabs.
      expect(addressOf(stateForAddress(address, true))).toBe(address);
    },
  );

  it.each([
    [`/signup/code?email=${encodeURIComponent(email)}`],
    [`/recovery/code?email=${encodeURIComponent(email)}`],
    ['/signup'],
    ['/'],
    [`/?next=${encodeURIComponent('/wallet')}`],
  ])('is the account address that opened it: %s', (address) => {
    // Signed out matters here: for a signed-in member `/signup` would open the main flow and come
    // back as `/contests`.
    expect(addressOf(stateForAddress(address, false))).toBe(address);
  });

  it.each<[string, object, string]>([
    ['a contest handed over as a record', { contest: { _id: 'c9' } }, '/contests/c9'],
    ['a contest named by id', { id: 'c9' }, '/contests/c9'],
    ['a contest without one', {}, '/contests'],
  ])('of the detail with %s', (_case, params, address) => {
    // The id is looked for in `contest_id`, then `contest._id`, then `id`; with none of them the
    // main flow's first address is the answer.
    const state = { routes: [{ name: Routes.MainFlow, state: { routes: [{ name: Routes.LandingScreen }, { name: Routes.Contest, params }] } }] };
    expect(addressOf(state as State)).toBe(address);
  });

  it('follows the labelling visit, the main flow handed its first state, and the "Participation" route that opens on HOME', () => {
    const stack = (routes: object[]) => ({ routes: [{ name: Routes.MainFlow, state: { type: 'stack', index: routes.length - 1, routes } }] }) as unknown as State;
    // The parent's `type` decides the Participation case: under a drawer that route means the tabs
    // opened on their first one. The contest in the parameters matters to the Label case alone.
    const drawer = (name: string) => ({ name: Routes.LandingScreen, state: { type: 'drawer', index: 0, routes: [{ name, params: { contest: { _id: 'c9' } } }] } });
    expect(addressOf(stack([drawer(Routes.Label)]))).toBe('/contests/c9/label');
    expect(addressOf(stack([drawer(Routes.Participation)]))).toBe('/contests');
    // A main flow that has not mounted yet has no `state` of its own, so the one in its parameters
    // is read.
    expect(addressOf({ routes: [{ name: Routes.MainFlow, params: { state: stateForAddress('/wallet', true).routes[0]!.state } }] } as State)).toBe('/wallet');
    // With neither, the route's own name has no pattern and the flow's first address stands in.
    expect(addressOf({ routes: [{ name: Routes.MainFlow }] } as State)).toBe('/contests');
    expect(addressOf({ routes: [{ name: Routes.Splash }] } as State)).toBeUndefined();
  });
});
