import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColor } from './theme';

/** A large busy spinner in the middle of the space it is given. */
export default function BusySpinner({ testID = 'busy' }: { testID?: string }) {
  const color = useColor();
  return (
    <View style={styles.wrap} testID={testID}>
      <ActivityIndicator
        size="large"
        color={color.primary}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
