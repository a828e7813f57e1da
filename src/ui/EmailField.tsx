import TextField, { type TextFieldProps } from './TextField';

/** The outlined e-mail field of the forms: "Email", the e-mail keyboard and autofill. */
export default function EmailField(
  props: Omit<TextFieldProps, 'placeholder' | 'keyboardType' | 'autoComplete'>,
) {
  return (
    <TextField placeholder="Email" keyboardType="email-address" autoComplete="email" {...props} />
  );
}
