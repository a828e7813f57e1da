/*
 * Fills the shared code form with the recovery texts; state and handlers pass through unchanged
 * from the props.
 */
import CodeCheckForm from '@/screens/auth/common/CodeCheckForm';
import type { CodeCheckProps } from '@/screens/auth/common/useCodeCheck';

export default function RecoveryView(props: CodeCheckProps) {
  return (
    <CodeCheckForm
      {...props}
      heading="Recovery"
      lead="Enter the OTP code we just sent you on your registered Email/Phone number"
      resend="Resend OTP"
    />
  );
}
