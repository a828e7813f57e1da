import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import type { AppStore } from '@/state/store';
import { followBrowserHistory, initialNavigationState } from './browserHistory';
import ErrorBoundary from './ErrorBoundary';
import Providers from './Providers';
import RootNavigator from './RootNavigator';

interface Props {
  store: AppStore;
  navigationRef: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  /** runs when navigation is ready and after every change of its state */
  onNavigation?: () => void;
}

/**
 * The navigation, built anew by each start of the error boundary. In a browser the first one
 * opens on the screen of the page's address and keeps the address bar and the history in step
 * (browserHistory.web.ts); a start after a recovery goes through the start-up gate.
 */
function Navigation({ navigationRef, onNavigation }: Omit<Props, 'store'>) {
  const [initialState] = useState(initialNavigationState);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      navigationInChildEnabled
      documentTitle={{ enabled: false }}
      onReady={() => {
        followBrowserHistory(navigationRef);
        onNavigation?.();
      }}
      onStateChange={onNavigation}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

/** The whole app on a given store: the app runs it on its own store, the screen tests on theirs. */
export default function AppTree({ store, navigationRef, onNavigation }: Props) {
  return (
    <Providers store={store}>
      <ErrorBoundary>
        <Navigation navigationRef={navigationRef} onNavigation={onNavigation} />
      </ErrorBoundary>
      <StatusBar style="dark" />
    </Providers>
  );
}
