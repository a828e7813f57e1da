import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { themedStyles } from '@/ui/theme';

/** Stands in for a screen that is not built yet: it shows its route's name. */
export default function RoutePlaceholder() {
  const styles = useStyles();
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 20, color: color.darkGrey },
}));
