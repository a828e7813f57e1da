import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { LogBox } from 'react-native';

import { startApp } from './src/app/startApp';

LogBox.ignoreAllLogs(true);
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Expo's native shell and the web page start the component registered as "main"; the app's
// modules are evaluated when it starts (src/app/startApp.ts: at once on phones).
// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp(() => (require('./src/app/App') as typeof import('./src/app/App')).default, registerRootComponent);
