/*
 * Adds the sign-up texts to the shared code form and passes the hook's state and handlers through.
 */
import CodeCheckForm from '../common/CodeCheckForm';
import type { CodeCheckProps } from '../common/useCodeCheck';

export default function VerifyOTPView(props: CodeCheckProps) {
  return (
    <CodeCheckForm
      {...props}
      heading="Enter OTP"
      lead="Enter the OTP code we just sent you on your registered Email"
      resend=" Resend OTP "
    />
  );
}
