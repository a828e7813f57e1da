import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Phones: the native shell runs the registered component as soon as the bundle has been
 * evaluated, so the app registers at once, under both names the shells start.
 */
export function startApp(load: () => ComponentType, register: (app: ComponentType) => void): void {
  const App = load();
  AppRegistry.registerComponent('Drovanta', () => App);
  register(App);
}
