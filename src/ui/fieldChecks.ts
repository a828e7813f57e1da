import { validateEmail } from '@/state/validateEmail';
import { flagged, noFieldError, type FieldError } from './fieldError';

/** The shortest password the app accepts. */
export const MIN_PASSWORD = 8;

/** A password field's verdict: empty, shorter than `MIN_PASSWORD` (flagged with `shortMessage`) or fine. */
export function passwordVerdict(text: string, shortMessage = 'Password must be at least 8 characters'): FieldError {
  if (text === '') return flagged('Please enter password');
  if (text.length < MIN_PASSWORD) return flagged(shortMessage);
  return noFieldError;
}

/** An e-mail field's verdict for a non-empty text (an empty field keeps the verdict it had). */
export function emailVerdict(text: string): FieldError {
  return validateEmail(text) ? noFieldError : flagged('Please enter a valid email.');
}
