import { StyleSheet, Text } from 'react-native';

import { color } from '../app/theme';

/** The line a list shows when it has nothing to show ("No Contests found"). */
export default function EmptyText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', marginTop: 40, fontSize: 16, color: color.light },
});
