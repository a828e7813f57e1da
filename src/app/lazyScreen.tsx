import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import BusySpinner from '@/ui/BusySpinner';

function Loading() {
  return (
    <View style={styles.page}>
      <BusySpinner testID="loading-screen" />
    </View>
  );
}

/** A screen whose code is loaded the first time it is shown (its own chunk on the web). */
export function lazyScreen(
  load: () => Promise<{ default: ComponentType<object> }>,
): ComponentType<object> {
  const Screen = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
