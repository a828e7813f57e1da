/** The verdict of one form field's check: whether it is flagged, and the text shown under it. */
export interface FieldError {
  error: boolean;
  message: string;
}

/** A field that has not been flagged (the start value of every field verdict). */
export const noFieldError: FieldError = Object.freeze({ error: false, message: '' });

/** A flagged verdict with its message. */
export function flagged(message: string): FieldError {
  return { error: true, message };
}
