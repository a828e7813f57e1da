import { Text } from 'react-native';

import { themedStyles } from './theme';

/** The line a list shows when it has nothing to show ("No Contests found"). */
export default function EmptyText({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.text}>{children}</Text>;
}

const useStyles = themedStyles((color) => ({
  text: { textAlign: 'center', marginTop: 40, fontSize: 16, color: color.light },
}));
