import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hostIsDown, hostIsUp, onToastWaiting } from './toastHostState';

/**
 * The app's one toast host, drawn above the navigators and pinned over the top edge of the
 * window, under the safe area. Being the only host, it is the one every toast goes to,
 * whatever the screens beneath the visible one render (a host inside a hidden screen that
 * re-renders would take the toasts for itself).
 *
 * It comes up after the frame that draws the first screen, so that the first screen does not
 * wait for the toast library; a toast shown before then brings it up at once.
 */
export default function ToastHost() {
  const insets = useSafeAreaInsets();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    const stopWaiting = onToastWaiting(() => setReady(true));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopWaiting();
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    hostIsUp();
    return hostIsDown;
  }, [ready]);

  return (
    <View pointerEvents="box-none" style={styles.host} testID="toast-host">
      {ready ? <Toast position="top" topOffset={insets.top + 8} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
