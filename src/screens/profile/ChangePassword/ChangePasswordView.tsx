import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { color } from '../../../app/theme';
import BackButton from '../../../ui/BackButton';
import BusyButton from '../../../ui/BusyButton';
import PasswordField from '../../../ui/PasswordField';
import type { ChangePasswordProps } from './useChangePassword';

export default function ChangePasswordView({
  oldPassword,
  setOldPassword,
  newPassword,
  setNewPassword,
  confirmNewPassword,
  setConfirmNewPassword,
  oldPasswordError,
  newPasswordError,
  confirmPasswordError,
  hideOldPassword,
  hideNewPassword,
  hideConfirmPassword,
  hideOldPasswordFunction,
  hideNewPasswordFunction,
  hideConfirmPasswordFunction,
  blurOldPassword,
  blurNewPassword,
  blurConfirmPassword,
  isLoading,
  handleSubmit,
  backAction,
}: ChangePasswordProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <BackButton onPress={backAction} style={styles.back} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          Change Password
        </Text>
        <PasswordField
          placeholder="Old Password"
          value={oldPassword}
          onChangeText={setOldPassword}
          onBlur={blurOldPassword}
          fieldError={oldPasswordError}
          shown={hideOldPassword}
          onToggle={hideOldPasswordFunction}
        />
        <PasswordField
          autoComplete="new-password"
          placeholder="New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          onBlur={blurNewPassword}
          fieldError={newPasswordError}
          shown={hideNewPassword}
          onToggle={hideNewPasswordFunction}
        />
        <PasswordField
          autoComplete="new-password"
          placeholder="Confirm Password"
          value={confirmNewPassword}
          onChangeText={setConfirmNewPassword}
          onBlur={blurConfirmPassword}
          fieldError={confirmPasswordError}
          shown={hideConfirmPassword}
          onToggle={hideConfirmPasswordFunction}
        />
        <BusyButton onPress={handleSubmit} busy={isLoading}>
          Done
        </BusyButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 16, paddingVertical: 12 },
  form: { paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontSize: 26, fontWeight: '700', color: color.primary, marginTop: 8, marginBottom: 8 },
});
