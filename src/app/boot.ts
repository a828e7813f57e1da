import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, LogBox } from 'react-native';

/** What the platform needs before the app's modules run. */
export function setUp(): void {
  LogBox.ignoreAllLogs(true);
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Registers the app and starts it: Expo's native shell and the web page start "main". */
export function register(App: ComponentType): void {
  AppRegistry.registerComponent('Drovanta', () => App);
  registerRootComponent(App);
}
