import PasswordField, { type PasswordFieldProps } from './PasswordField';

/** One password field's state as its screen holds it: the text, the check's message, the eye. */
export type PasswordEntry = Omit<PasswordFieldProps, 'placeholder' | 'autoComplete'>;

/**
 * A new password and its confirmation, as every form that chooses a password shows them (password
 * managers offer to save what is typed there).
 */
export default function NewPasswordFields({
  placeholder,
  password,
  confirm,
}: {
  /** the first field's placeholder */
  placeholder: string;
  password: PasswordEntry;
  confirm: PasswordEntry;
}) {
  return (
    <>
      <PasswordField autoComplete="new-password" placeholder={placeholder} {...password} />
      <PasswordField autoComplete="new-password" placeholder="Confirm Password" {...confirm} />
    </>
  );
}
