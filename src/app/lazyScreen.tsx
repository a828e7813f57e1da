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

type ScreenModule = { default: ComponentType<object> };

/** A screen whose code is loaded the first time it is shown. */
function lazyScreen(load: () => PromiseLike<ScreenModule>): ComponentType<object> {
  const Screen = lazy(load as () => Promise<ScreenModule>);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** A lazily loaded module, loaded once (again after a failure), that says whether it has arrived. */
export interface Chunk<M> {
  load(): Promise<M>;
  /** the module, once it has arrived */
  loaded(): M | undefined;
}

export function lazyChunk<M>(load: () => Promise<M>): Chunk<M> {
  let loading: Promise<M> | undefined;
  let module: M | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (m) => (module = m),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

/** A thenable that answers at once, which React's `lazy` reads in the same drawing. */
const ready = <T,>(value: T): PromiseLike<T> => ({
  then: (onFulfilled) => (onFulfilled ? ready(onFulfilled(value)) : ready(value)) as never,
});

/**
 * A screen of a lazily loaded chunk: drawn at once when the chunk has already arrived (no
 * spinner for a frame), else with a spinner until it does.
 */
export function chunkScreen<M>(chunk: Chunk<M>, pick: (m: M) => ComponentType<object>): ComponentType<object> {
  return lazyScreen(() => {
    const m = chunk.loaded();
    return m ? ready({ default: pick(m) }) : chunk.load().then((arrived) => ({ default: pick(arrived) }));
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
