import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import Toast from 'react-native-toast-message';

import { store } from '../state/store';
import Providers from './Providers';
import RootNavigator from './RootNavigator';

export default function App() {
  return (
    <Providers store={store}>
      <NavigationContainer navigationInChildEnabled>
        <RootNavigator />
      </NavigationContainer>
      <StatusBar style="dark" />
      <Toast />
    </Providers>
  );
}
