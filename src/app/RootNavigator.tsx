/*
 * Mounts the app's outermost stack: the splash gate, the account flow and the main flow, each
 * drawing its own header or none. The stack opens on the route firstRoute gives, and the system
 * splash screen goes once this component has mounted.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { log } from '@/state/log';
import AuthNavigator from './AuthNavigator';
import { createAppStack } from './appStack';
import { afterSignIn } from './afterSignInChunk';
import { chunkScreen } from './lazyScreen';
import { Routes, type RootStackParamList } from '@/navigation/routes';
import Splash from './Splash';
import { firstRoute } from './startupLogin';

const Stack = createAppStack<RootStackParamList>();

// Most launches of a signed-out member never need the main flow's code.
const MainFlow = chunkScreen(afterSignIn, (m) => m.MainNavigator);

export default function RootNavigator() {
  // firstRoute is passed, not called, so React runs it at mount and later renders keep that
  // answer.
  const [initialRoute] = useState(firstRoute);
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    log.debug('root shown');
  }, []);

  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Splash} component={Splash} />
      <Stack.Screen name={Routes.AuthFlow} component={AuthNavigator} />
      <Stack.Screen name={Routes.MainFlow} component={MainFlow} />
    </Stack.Navigator>
  );
}
