import { flagged, noFieldError, type FieldError } from '@/ui/fieldError';
import { MIN_PASSWORD } from '@/ui/fieldChecks';

// Lengths are counted without leading and trailing whitespace; comparisons use the texts as typed.

const SHORT = 'Password must be at least 8 characters';

/** The verdict on the current password. */
export function oldPasswordVerdict(oldPassword: string): FieldError {
  const length = oldPassword.trim().length;
  if (length === 0) return flagged('Please enter old password');
  if (length < MIN_PASSWORD) return flagged(SHORT);
  return noFieldError;
}

/** The verdict on the new password, which must differ from the current one. */
export function newPasswordVerdict(newPassword: string, oldPassword: string): FieldError {
  const length = newPassword.trim().length;
  if (length === 0) return flagged('Please enter a new password');
  if (length < MIN_PASSWORD) return flagged(SHORT);
  if (newPassword === oldPassword) return flagged('New password cannot be the same as old password');
  return noFieldError;
}

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';

/** The verdict on the repetition of the new password. */
export function confirmPasswordVerdict(confirmNewPassword: string, newPassword: string): FieldError {
  const length = confirmNewPassword.trim().length;
  if (length === 0) return flagged('Please enter a confirmation password');
  if (length < MIN_PASSWORD) return flagged(SHORT);
  if (confirmNewPassword === newPassword) return noFieldError;
  return flagged(PASSWORDS_DO_NOT_MATCH);
}
