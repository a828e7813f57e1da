/**
 * How screens move. The one place where the app's navigation rules meet React Navigation:
 *
 * - navigate: the nearest navigator, from the current screen outwards, that has the route
 *   handles it; a stack returns to a route of that name already on it (dropping the routes
 *   above) or pushes it. A name that no enclosing navigator has goes to a built nested
 *   navigator that has it, and the enclosing navigators bring that one to the front
 *   (the container is created with `navigationInChildEnabled`).
 * - push: the nearest stack that has the route adds a new copy on top.
 * - replace: the nearest stack that has the route swaps its current route for it. The main flow
 *   that replaces the account flow opens where the sign-in was asked to go on to (the address
 *   of a signed-in screen that was opened signed out), else at its first screen.
 * - goBack, openMenu.
 */
import {
  CommonActions,
  DrawerActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { mainFlowAfterSignIn } from './addresses';
import { Routes, type AppRouteParams } from './routes';

type Name = keyof AppRouteParams;
type Args<N extends Name> = undefined extends AppRouteParams[N]
  ? [params?: AppRouteParams[N]]
  : [params: AppRouteParams[N]];

export interface AppNavigation {
  navigate<N extends Name>(name: N, ...params: Args<N>): void;
  push<N extends Name>(name: N, ...params: Args<N>): void;
  replace<N extends Name>(name: N, ...params: Args<N>): void;
  goBack(): void;
  openMenu(): void;
}

/** Any navigation object: a screen's, or the side menu's helpers. */
export type NavigationLike = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'canGoBack' | 'getState'>;

export function appNavigation(navigation: NavigationLike): AppNavigation {
  return {
    navigate: (name, ...[params]) =>
      navigation.dispatch(CommonActions.navigate(name, params as object, { pop: true })),
    push: (name, ...[params]) => navigation.dispatch(StackActions.push(name, params as object)),
    replace: (name, ...[params]) => {
      const handed = params ?? (name === Routes.MainFlow ? mainFlowAfterSignIn(navigation.getState()) : undefined);
      navigation.dispatch(StackActions.replace(name, handed as object));
    },
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    openMenu: () => navigation.dispatch(DrawerActions.openDrawer()),
  };
}

/** The current screen's navigation under the app's rules. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => appNavigation(navigation), [navigation]);
}
