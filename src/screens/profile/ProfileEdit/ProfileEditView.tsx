import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { color } from '../../../app/theme';
import BackButton from '../../../ui/BackButton';
import BusyButton from '../../../ui/BusyButton';
import BusySpinner from '../../../ui/BusySpinner';
import TextField from '../../../ui/TextField';
import type { ProfileEditProps } from './useProfileEdit';

export default function ProfileEditView({ name, setName, isLoading, handleSubmit, backAction }: ProfileEditProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <BackButton onPress={backAction} style={styles.back} />
      {isLoading ? (
        <BusySpinner />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.heading}>
            Edit Name
          </Text>
          <TextField placeholder="Name" value={name} onChangeText={setName} autoCapitalize="words" autoComplete="name" />
          <BusyButton onPress={handleSubmit} busy={false}>
            Done
          </BusyButton>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 16, paddingVertical: 12 },
  form: { paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontSize: 26, fontWeight: '700', color: color.primary, marginTop: 8, marginBottom: 8 },
});
