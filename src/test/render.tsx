/**
 * Rendering helpers for screen tests: the real store, the real providers and a navigation
 * container whose state tests can read.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import AppTree from '@/app/AppTree';
import KitProvider from '@/app/KitProvider';
import Providers from '@/app/Providers';
import RoutePlaceholder from '@/app/RoutePlaceholder';
import { authRoutes, drawerRoutes, mainStackRoutes, Routes } from '@/navigation/routes';
import { makeStore, type AppStore, type PreloadedState } from '@/state/store';

export type NavRef = ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;

interface Options {
  store?: AppStore;
  preloadedState?: PreloadedState;
}

/** A screen's providers: the app's, and the component kit's that the app gives signed-in screens. */
function withProviders(ui: ReactElement, store: AppStore, navRef: NavRef) {
  return (
    <Providers store={store}>
      <KitProvider>
        <NavigationContainer ref={navRef} navigationInChildEnabled>
          {ui}
        </NavigationContainer>
      </KitProvider>
    </Providers>
  );
}

/** The whole app, as it runs, on the test's store: the start-up gate first. */
export function renderApp(options: Options = {}) {
  const store = options.store ?? makeStore(options.preloadedState);
  const navRef: NavRef = createNavigationContainerRef();
  const utils = render(<AppTree store={store} navigationRef={navRef} />);
  return { ...utils, store, navRef };
}

const Root = createStackNavigator();
const Inner = createStackNavigator();

const otherRoutes = [...new Set<string>([...authRoutes, ...mainStackRoutes, ...drawerRoutes])];

/**
 * One screen under test, registered under its route name in a stack whose other routes are
 * placeholders showing their names; "AuthFlow" and "MainFlow" are root routes, as in the app.
 */
export function renderScreen(
  Screen: ComponentType<object>,
  { route, params, ...options }: Options & { route: string; params?: object },
) {
  const store = options.store ?? makeStore(options.preloadedState);
  const navRef: NavRef = createNavigationContainerRef();
  function Flow() {
    return (
      <Inner.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Inner.Screen name={route} component={Screen} initialParams={params} />
        {otherRoutes
          .filter((name) => name !== route)
          .map((name) => (
            <Inner.Screen key={name} name={name} component={RoutePlaceholder} />
          ))}
      </Inner.Navigator>
    );
  }
  const utils = render(
    withProviders(
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Flow" component={Flow} />
        <Root.Screen name={Routes.AuthFlow} component={RoutePlaceholder} />
        <Root.Screen name={Routes.MainFlow} component={RoutePlaceholder} />
      </Root.Navigator>,
      store,
      navRef,
    ),
  );
  return { ...utils, store, navRef };
}

/** `renderScreen`, then one settled pass that lets the first layout and the icon font settle. */
export async function openScreen(Screen: ComponentType<object>, options: Parameters<typeof renderScreen>[1]) {
  const utils = renderScreen(Screen, options);
  await act(async () => {});
  return utils;
}

/** The name and parameters of the focused route. */
export function currentRoute(navRef: NavRef) {
  const route = navRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
