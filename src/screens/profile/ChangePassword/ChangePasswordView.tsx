/*
 * Draws the change-password form and holds no state of its own: texts, errors, flags and handlers
 * all arrive as props typed from the hook's return value. Typing goes out through the setters,
 * leaving a field runs its blur check, and the resulting error comes back in as `fieldError`. The
 * new password and its repetition go to one component as two bundles of the same shape.
 */
import { Page } from '@/ui/Page';
import BusyButton from '@/ui/BusyButton';
import NewPasswordFields from '@/ui/NewPasswordFields';
import PasswordField from '@/ui/PasswordField';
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
  // The `hide…` flags are passed on as `shown`, so true stands for a visible password, and each
  // toggle flips only its own field.
  return (
    <Page onBack={backAction} title="Change Password" scrolls>
      <PasswordField
        placeholder="Old Password"
        value={oldPassword}
        onChangeText={setOldPassword}
        onBlur={blurOldPassword}
        fieldError={oldPasswordError}
        shown={hideOldPassword}
        onToggle={hideOldPasswordFunction}
      />
      <NewPasswordFields
        placeholder="New Password"
        password={{
          value: newPassword,
          onChangeText: setNewPassword,
          onBlur: blurNewPassword,
          fieldError: newPasswordError,
          shown: hideNewPassword,
          onToggle: hideNewPasswordFunction,
        }}
        confirm={{
          value: confirmNewPassword,
          onChangeText: setConfirmNewPassword,
          onBlur: blurConfirmPassword,
          fieldError: confirmPasswordError,
          shown: hideConfirmPassword,
          onToggle: hideConfirmPasswordFunction,
        }}
      />
      <BusyButton onPress={handleSubmit} busy={isLoading}>
        Done
      </BusyButton>
    </Page>
  );
}
