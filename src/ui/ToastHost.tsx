import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ToastProps } from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hostIsDown, hostIsUp, onToastWaiting, type ToastApi } from './toastHostState';

type Library = ComponentType<ToastProps> & ToastApi;

/**
 * The app's one toast host, drawn above the navigators and pinned over the top edge of the
 * window, under the safe area. Being the only host, it is the one every toast goes to,
 * whatever the screens beneath the visible one render (a host inside a hidden screen that
 * re-renders would take the toasts for itself).
 *
 * It comes up after the frame that draws the first screen, and loads the toast library then
 * (with its animation and list code, a third of what the sign-in page would load otherwise);
 * a toast shown before then brings it up at once and shows when the library has arrived.
 */
export default function ToastHost() {
  const insets = useSafeAreaInsets();
  const [wanted, setWanted] = useState(false);
  const [Toast, setToast] = useState<Library | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWanted(true), 0);
    });
    const stopWaiting = onToastWaiting(() => setWanted(true));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopWaiting();
    };
  }, []);

  useEffect(() => {
    if (!wanted) return;
    let active = true;
    void import('react-native-toast-message').then((m) => {
      if (active) setToast(() => m.default as Library);
    });
    return () => {
      active = false;
    };
  }, [wanted]);

  useEffect(() => {
    if (!Toast) return;
    hostIsUp(Toast);
    return hostIsDown;
  }, [Toast]);

  return (
    <View pointerEvents="box-none" style={styles.host} testID="toast-host">
      {Toast ? <Toast position="top" topOffset={insets.top + 8} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
