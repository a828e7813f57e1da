import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { themedStyles } from '@/ui/theme';

/**
 * The frame of an account screen: an optional header above a scrolling column (taps on its
 * controls act while the keyboard is open).
 */
export default function AuthPage({ header, children }: { header?: ReactNode; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The heading under a screen's picture. */
export function Heading({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/** A line of explanation under the heading. */
export function Lead({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.lead}>{children}</Text>;
}

export const useAuthStyles = themedStyles((color) => ({
  picture: { alignItems: 'center', marginTop: 24, marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  lineText: { color: color.secondary, fontSize: 14 },
}));

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontSize: 26, fontWeight: '700', color: color.dark, marginTop: 12, marginBottom: 4 },
  lead: { fontSize: 14, color: color.light, textAlign: 'center', marginTop: 4, marginHorizontal: 12 },
}));
