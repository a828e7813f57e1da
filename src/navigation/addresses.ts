/**
 * The browser's addresses of the app's screens, both ways: the address of the screen that a
 * navigation state shows, and the navigation state that an address opens (the table is
 * `addresses` in routes.ts).
 *
 * An opened address builds what the app itself would have built on its way there, so that the
 * app's own back works from it: the contest list beneath a contest, the contest beneath its
 * leaderboard, the sign-up beneath its code check. A screen whose parameters only memory held
 * (a labelling visit, an onboarding address from the backend, the entry test's pictures) opens
 * the screen that leads to it. A signed-in screen opened signed out opens the sign-in, which
 * goes on to it afterwards (`next`); an address the table does not know opens the flow's first
 * screen.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addresses, Routes, type RouteName } from './routes';

type Flow = keyof typeof addresses;
export type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;

/** What an address names: a screen of a flow, and the values its address carries. */
interface Target {
  flow: Flow;
  name: RouteName;
  id?: string;
  email?: string;
  next?: string;
}

/** The main flow's screens in the bottom tabs and in the side menu; the others are on its stack. */
const TABS: ReadonlySet<string> = new Set([Routes.LandingScreen, Routes.Participation]);
const MENU: ReadonlySet<string> = new Set([
  Routes.Wallet,
  Routes.Transactions,
  Routes.TermsAndConditions,
  Routes.userStripeDetailsScreen,
  Routes.Profile,
]);
const ONBOARDING: ReadonlySet<string> = new Set([Routes.IntroSlider, Routes.Capache, Routes.Avatar, Routes.Welcome]);

/** The screen the app's own back returns to, put beneath a screen opened by its address. */
const BENEATH: Record<Flow, Partial<Record<RouteName, RouteName>>> = {
  account: {
    Signup: Routes.Signin,
    VerifyOTP: Routes.Signup,
    CreatePassword: Routes.VerifyOTP,
    ForgetPassword: Routes.Signin,
    Recovery: Routes.ForgetPassword,
    ResetPassword: Routes.Recovery,
    IntroSlider: Routes.Signin,
    Avatar: Routes.Signin,
    Welcome: Routes.Signin,
  },
  main: {
    Notification: Routes.LandingScreen,
    Contest: Routes.LandingScreen,
    Leaderboard: Routes.Contest,
    TierUp: Routes.LandingScreen,
    ProfileEdit: Routes.Profile,
    ChangePassword: Routes.Profile,
    Avatar: Routes.Profile,
  },
};

/** Screens whose parameters only memory holds, and the screen their address opens instead. */
const REOPENS: Record<Flow, Partial<Record<RouteName, RouteName>>> = {
  account: { Capache: Routes.IntroSlider },
  main: { Label: Routes.Contest, StripeWebViewScreen: Routes.Wallet, StripePaymentScreen: Routes.Wallet },
};

const WITH_EMAIL: ReadonlySet<string> = new Set([Routes.VerifyOTP, Routes.CreatePassword, Routes.Recovery, Routes.ResetPassword]);
const WITH_ID: ReadonlySet<string> = new Set([Routes.Contest, Routes.Leaderboard, Routes.Label]);

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The screen an address names, or null when the table does not know it. */
function targetOf(address: string): Target | null {
  const [path = '', query = ''] = address.split('#')[0]!.split('?');
  const segments = path.split('/').filter((s) => s !== '').map(decoded);
  if (segments.includes(null)) return null;
  const search = new URLSearchParams(query);
  for (const flow of ['main', 'account'] as const) {
    for (const [name, pattern] of Object.entries(addresses[flow])) {
      const parts = pattern.split('/').filter((s) => s !== '');
      if (parts.length !== segments.length) continue;
      let id: string | undefined;
      const matches = parts.every((part, i) => {
        if (part === ':id') return (id = segments[i] ?? undefined) !== undefined;
        return part === segments[i];
      });
      if (!matches) continue;
      return {
        flow,
        name: name as RouteName,
        id,
        email: text(search.get('email')),
        next: name === Routes.Signin ? text(search.get('next')) : undefined,
      };
    }
  }
  return null;
}

/** The parameters of a screen of the target's chain, or null when its address lacked them. */
function paramsOf(target: Target, name: RouteName): Params | undefined | null {
  if (name === Routes.Contest) return target.id ? { id: target.id } : null;
  if (name === Routes.Leaderboard) return target.id ? { contest_id: target.id } : null;
  if (WITH_EMAIL.has(name)) return target.email ? { email: target.email } : null;
  if (name === Routes.Avatar) return { from: target.flow === 'main' ? 'ProfileScreen' : 'CapacheScreen' };
  if (name === Routes.Signin && target.next) return { next: target.next };
  return undefined;
}

/**
 * The screens from the flow's first one to the target, each with its parameters. A screen whose
 * address lacked what it needs (a code step without its e-mail) is left out; the way to it stays.
 */
function chainOf(target: Target): { name: RouteName; params?: Params }[] {
  const chain: { name: RouteName; params?: Params }[] = [];
  const first = REOPENS[target.flow][target.name] ?? target.name;
  for (let name: RouteName | undefined = first; name !== undefined; name = BENEATH[target.flow][name]) {
    const params = paramsOf(target, name);
    if (params !== null) chain.unshift(params === undefined ? { name } : { name, params });
  }
  return chain;
}

function accountState(target: Target): PartialState<NavigationState> {
  const chain = chainOf(target);
  if (chain[0]?.name !== Routes.Signin) chain.unshift({ name: Routes.Signin });
  return { index: chain.length - 1, routes: chain } as PartialState<NavigationState>;
}

/** The main stack for a target: the side menu with the tabs at its bottom, stacked screens above. */
function mainStack(target: Target): PartialState<NavigationState> {
  let tab: string = Routes.LandingScreen;
  let menu: AnyRoute | undefined;
  const stacked: AnyRoute[] = [];
  for (const screen of chainOf(target)) {
    if (TABS.has(screen.name)) tab = screen.name;
    else if (MENU.has(screen.name)) menu = screen;
    else stacked.push(screen);
  }
  const drawerRoute = menu ?? { name: Routes.LandingScreen, state: { routes: [{ name: tab }] } };
  const routes = [{ name: Routes.LandingScreen, state: { routes: [drawerRoute] } }, ...stacked];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

const root = (flow: Flow, state: PartialState<NavigationState>): PartialState<NavigationState> =>
  ({ routes: [{ name: flow === 'main' ? Routes.MainFlow : Routes.AuthFlow, state }] }) as PartialState<NavigationState>;

const FIRST_ADDRESS: Record<Flow, string> = { account: addresses.account.Signin, main: addresses.main.LandingScreen };

const FIRST: Record<Flow, Target> = {
  account: { flow: 'account', name: Routes.Signin },
  main: { flow: 'main', name: Routes.LandingScreen },
};

/** The navigation state an address opens, for a member signed in or not. */
export function stateForAddress(address: string, signedIn: boolean): PartialState<NavigationState> {
  const target = targetOf(address);
  if (!target) return signedIn ? root('main', mainStack(FIRST.main)) : root('account', accountState(FIRST.account));
  if (target.flow === 'main') {
    return signedIn ? root('main', mainStack(target)) : root('account', accountState({ ...FIRST.account, next: address }));
  }
  // a signed-in member is shown the main flow (where a sign-in would have gone on to), except
  // the onboarding that follows a sign-in
  if (signedIn && !ONBOARDING.has(target.name)) {
    const next = target.next === undefined ? null : targetOf(target.next);
    return root('main', mainStack(next?.flow === 'main' ? next : FIRST.main));
  }
  if (!signedIn && ONBOARDING.has(target.name)) return root('account', accountState(FIRST.account));
  return root('account', accountState(target));
}

/**
 * The parameters of the main flow for a sign-in that a signed-in screen's address led to: the
 * main stack that address opens. The account flow's state holds the address as the sign-in's
 * `next`.
 */
export function mainFlowAfterSignIn(accountFlow: AnyState | undefined): { state: PartialState<NavigationState> } | undefined {
  const signIn = accountFlow?.routes.find((route) => route.name === Routes.Signin);
  const next = text((signIn?.params as Params | undefined)?.next);
  const target = next === undefined ? null : targetOf(next);
  return target?.flow === 'main' ? { state: mainStack(target) } : undefined;
}

/** A route's nested state, or the one its parameters hand to the navigator it shows. */
function innerOf(route: AnyRoute): AnyState | undefined {
  if (route.state) return route.state;
  const params = route.params as Params | undefined;
  const handed = params?.state;
  if (handed && typeof handed === 'object' && Array.isArray((handed as AnyState).routes)) return handed as AnyState;
  if (typeof params?.screen === 'string') return { routes: [{ name: params.screen, params: params.params as object | undefined }] };
  return undefined;
}

const focusedOf = (state: AnyState): AnyRoute | undefined => state.routes[state.index ?? state.routes.length - 1];

/** The flow a state shows: the account flow, the main flow, or neither (the start-up gate). */
export function flowOf(state: AnyState | undefined): Flow | undefined {
  const name = state && focusedOf(state)?.name;
  if (name === Routes.MainFlow) return 'main';
  if (name === Routes.AuthFlow) return 'account';
  return undefined;
}

/** The key of the route that shows: the deepest focused route that has been built. */
export function leafKey(state: AnyState): string | undefined {
  let key: string | undefined;
  let inner: AnyState | undefined = state;
  while (inner) {
    const route = focusedOf(inner);
    if (!route) break;
    key = route.key ?? key;
    inner = route.state;
  }
  return key;
}

/** The keys of the focused routes from the root down. */
export function focusedKeys(state: AnyState): string[] {
  const keys: string[] = [];
  let inner: AnyState | undefined = state;
  while (inner) {
    const route = focusedOf(inner);
    if (route?.key) keys.push(route.key);
    inner = route?.state;
  }
  return keys;
}

/**
 * The address of the screen a state shows; none while the start-up gate shows. A contest's
 * screens carry its id; the code and password steps, the e-mail they are for; the sign-in, the
 * address it goes on to.
 */
export function addressOf(state: AnyState): string | undefined {
  const flow = flowOf(state);
  if (!flow) return undefined;
  let route = focusedOf(state)!;
  let parent: AnyState = state;
  for (let inner = innerOf(route); inner && focusedOf(inner); inner = innerOf(route)) {
    parent = inner;
    route = focusedOf(inner)!;
  }
  const params = (route.params ?? {}) as Params;
  let name = route.name as RouteName;
  // the "Participation" routes of the main stack and the side menu open the tabs on "HOME"
  if (name === Routes.Participation && parent.type !== undefined && parent.type !== 'tab') name = Routes.LandingScreen;
  const pattern = (addresses[flow] as Partial<Record<RouteName, string>>)[name] ?? FIRST_ADDRESS[flow];
  if (WITH_ID.has(name)) {
    const contest = params.contest as Params | undefined;
    const id = text(params.contest_id) ?? text(contest?._id) ?? text(params.id);
    return id === undefined ? FIRST_ADDRESS.main : pattern.replace(':id', encodeURIComponent(id));
  }
  const email = WITH_EMAIL.has(name) ? text(params.email) : undefined;
  if (email !== undefined) return `${pattern}?email=${encodeURIComponent(email)}`;
  const next = name === Routes.Signin ? text(params.next) : undefined;
  if (next !== undefined) return `${pattern}?next=${encodeURIComponent(next)}`;
  return pattern;
}
