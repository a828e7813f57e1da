import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import type { AppStore } from '../state/store';
import ErrorBoundary from './ErrorBoundary';
import Providers from './Providers';
import RootNavigator from './RootNavigator';

interface Props {
  store: AppStore;
  navigationRef: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  /** runs when navigation is ready and after every change of its state */
  onNavigation?: () => void;
}

/** The whole app on a given store: the app runs it on its own store, the screen tests on theirs. */
export default function AppTree({ store, navigationRef, onNavigation }: Props) {
  return (
    <Providers store={store}>
      <ErrorBoundary>
        <NavigationContainer
          ref={navigationRef}
          navigationInChildEnabled
          documentTitle={{ enabled: false }}
          onReady={onNavigation}
          onStateChange={onNavigation}
        >
          <RootNavigator />
        </NavigationContainer>
      </ErrorBoundary>
      <StatusBar style="dark" />
    </Providers>
  );
}
