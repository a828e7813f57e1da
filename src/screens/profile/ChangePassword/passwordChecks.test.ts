/*
 * Runs the three password verdicts over one table of typed texts and compares each whole result
 * with the expected field error. The rows cover empty and blank input, the length limit counted
 * after trimming, and the exact comparison of untrimmed texts.
 */
import { flagged, noFieldError } from '@/ui/fieldError';
import { confirmPasswordVerdict, newPasswordVerdict, oldPasswordVerdict } from './passwordChecks';

/**
 * Seven letters plus a space are eight characters typed but seven counted, so 'abcdefg ' is short
 * while 'abcdefgh' passes.
 */
const SHORT = flagged('Password must be at least 8 characters');

describe('change-password field checks', () => {
  // [check, the field's text, the text it is compared with, verdict]
  it.each([
    ['old', '', '', flagged('Please enter old password')],
    ['old', '   ', '', flagged('Please enter old password')],
    ['old', 'abcdefg ', '', SHORT],
    ['old', ' abcdefg', '', SHORT],
    ['old', 'abcdefgh', '', noFieldError],
    ['new', '', 'old-pass-1', flagged('Please enter a new password')],
    ['new', 'abcdefg ', 'old-pass-1', SHORT],
    ['new', 'old-pass-1', 'old-pass-1', flagged('New password cannot be the same as old password')],
    ['new', 'old-pass-1 ', 'old-pass-1', noFieldError],
    // the length rule comes first: a short new password equal to the old one is "short"
    ['new', 'short', 'short', SHORT],
    ['confirm', '', 'new-pass-1', flagged('Please enter a confirmation password')],
    ['confirm', ' \t ', 'new-pass-1', flagged('Please enter a confirmation password')],
    ['confirm', 'abcdefg ', 'abcdefg ', SHORT],
    ['confirm', 'new-pass-1', 'new-pass-1', noFieldError],
    ['confirm', 'new-pass-1 ', 'new-pass-1', flagged('Passwords do not match')],
    ['confirm', 'new-pass-2', 'new-pass-1', flagged('Passwords do not match')],
  ])('%s %p against %p', (check, text, other, verdict) => {
    // The old-password check takes a single argument, so the second one passed below is ignored
    // for the 'old' rows.
    const judge = { old: oldPasswordVerdict, new: newPasswordVerdict, confirm: confirmPasswordVerdict }[check]!;
    expect(judge(text, other)).toEqual(verdict);
  });
});
