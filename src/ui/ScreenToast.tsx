import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A screen's own toast host, pinned over the screen's top edge above all its content.
 * Render it last in the screen's root view. The most recently mounted host shows the toasts.
 */
export default function ScreenToast() {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Toast position="top" topOffset={insets.top + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
