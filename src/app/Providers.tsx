import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/state/store';
import ToastHost from '@/ui/ToastHost';
import GestureRoot from './GestureRoot';
import { provideAppToastCards } from './toastCards';
import { startMetrics } from './windowMetrics';

// the toast host's cards come from the chunk the app names for them
provideAppToastCards();

/**
 * The app-wide providers, from the outside in: gestures, store, safe area; and the one toast
 * host, above everything they hold. The component kit's theme wraps the screens that use the
 * kit (KitProvider.tsx).
 */
export default function Providers({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <GestureRoot>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          {children}
          <ToastHost />
        </SafeAreaProvider>
      </Provider>
    </GestureRoot>
  );
}
