// The smallest Expo + react-native-web page: one text. The benchmark measures the app against it.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function BarePage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Bare page</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 26, fontWeight: '700' },
});

registerRootComponent(BarePage);
