import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../../../app/theme';
import BackButton from '../../../ui/BackButton';

/** The frame of the profile's screens: the back arrow over the screen's content. */
export function ProfilePage({ backAction, children }: { backAction: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <BackButton onPress={backAction} style={styles.back} />
      {children}
    </SafeAreaView>
  );
}

/** The scrolling column under the back arrow; taps on its controls act while the keyboard is open. */
export function FormColumn({ heading, children }: { heading: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {children}
    </ScrollView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 16, paddingVertical: 12 },
  form: { paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontSize: 26, fontWeight: '700', color: color.primary, marginTop: 8, marginBottom: 8 },
}));
