/*
 * Fills the shared code form with the sign-up texts, which follow the spread props and so win over
 * them.
 */
import CodeCheckForm from '@/screens/auth/common/CodeCheckForm';
import type { CodeCheckProps } from '@/screens/auth/common/useCodeCheck';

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
