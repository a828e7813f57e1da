import { createNavigationContainerRef } from '@react-navigation/native';

import { store } from '../state/store';
import AppTree from './AppTree';
import { showRouteTitle } from './routeTitle';

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const updateTitle = () => showRouteTitle(navigationRef.getCurrentRoute()?.name);

export default function App() {
  return <AppTree store={store} navigationRef={navigationRef} onNavigation={updateTitle} />;
}
