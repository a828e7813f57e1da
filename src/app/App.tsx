import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { store } from '../state/store';
import ErrorBoundary from './ErrorBoundary';
import Providers from './Providers';
import RootNavigator from './RootNavigator';
import { showRouteTitle } from './routeTitle';

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const updateTitle = () => showRouteTitle(navigationRef.getCurrentRoute()?.name);

export default function App() {
  return (
    <Providers store={store}>
      <ErrorBoundary>
        <NavigationContainer
          ref={navigationRef}
          navigationInChildEnabled
          documentTitle={{ enabled: false }}
          onReady={updateTitle}
          onStateChange={updateTitle}
        >
          <RootNavigator />
        </NavigationContainer>
      </ErrorBoundary>
      <StatusBar style="dark" />
    </Providers>
  );
}
