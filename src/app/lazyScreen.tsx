import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color } from './theme';

function Loading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={color.primary} />
    </View>
  );
}

/** A screen whose code is loaded the first time it is shown (its own chunk on the web). */
export function lazyScreen(load: () => Promise<{ default: ComponentType<object> }>): ComponentType<object> {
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
