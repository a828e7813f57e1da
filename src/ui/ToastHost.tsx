import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The app's one toast host, drawn above the navigators and pinned over the top edge of the
 * window, under the safe area. Being the only host, it is the one every toast goes to,
 * whatever the screens beneath the visible one render (a host inside a hidden screen that
 * re-renders would take the toasts for itself).
 */
export default function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={styles.host} testID="toast-host">
      <Toast position="top" topOffset={insets.top + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
