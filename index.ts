import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/app/App';

LogBox.ignoreAllLogs(true);
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent('Drovanta', () => App);
// Expo's native shell and the web page start the component registered as "main".
registerRootComponent(App);
