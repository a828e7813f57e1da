/*
 * Draws the page on which a mailed code is typed, confirmed or asked for again, and keeps no state
 * of its own. CodeEntry hands a code to setOTP, and the hook behind CodeCheckProps holds it until
 * handleSubmit sends it. Two loading flags arrive because isLoading alone cannot tell a
 * confirmation from a resend.
 */
import { StyleSheet, Text, View } from 'react-native';

import StepHeader from '@/ui/StepHeader';
import { OtpPicture } from '@/assets/images/accountPictures';
import BusyButton from '@/ui/BusyButton';
import CodeEntry from '@/ui/CodeEntry';
import TextLink from '@/ui/TextLink';
import AuthPage, { useAuthStyles, Heading, Lead } from './AuthPage';
import type { CodeCheckProps } from './useCodeCheck';

/**
 * The wording each screen passes in itself; the other props come from the useCodeCheck hook.
 */
interface Texts {
  heading: string;
  lead: string;
  resend: string;
}

/** The layout of both code screens; only their texts differ. */
export default function CodeCheckForm({
  handleSubmit,
  setOTP,
  handleResendOTP,
  isLoading,
  loader,
  heading,
  lead,
  resend,
}: CodeCheckProps & Texts) {
  const authStyles = useAuthStyles();
  return (
    <AuthPage header={<StepHeader on="on2" />}>
      <View style={authStyles.picture}>
        <OtpPicture />
      </View>
      <Heading>{heading}</Heading>
      <Lead>{lead}</Lead>
      <CodeEntry onCodeFilled={setOTP} />
      {/* A resend turns the button off without making it spin. */}
      <BusyButton onPress={handleSubmit} busy={isLoading && !loader} disabled={isLoading}>
        Confirm <Text style={styles.bold}>OTP</Text>
      </BusyButton>
      <View style={authStyles.line}>
        <Text style={authStyles.lineText}>
          Didn’t get OTP? <TextLink onPress={handleResendOTP}>{resend}</TextLink>
        </Text>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '800' },
});
