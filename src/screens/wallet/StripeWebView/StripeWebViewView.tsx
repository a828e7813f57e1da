import { StyleSheet, View } from 'react-native';

import { Page, TOP_AND_BOTTOM } from '@/ui/Page';
import BusyButton from '@/ui/BusyButton';
import EmptyText from '@/ui/EmptyText';
import OnboardingPage from './OnboardingPage';
import type { StripeWebViewProps } from './useStripeWebView';

export default function StripeWebViewView({ url, handleStart, backAction }: StripeWebViewProps) {
  const done = (
    <BusyButton onPress={handleStart} busy={false} disabled={false} style={styles.done} testID="onboarding-done">
      Done
    </BusyButton>
  );
  return (
    <Page onBack={backAction} footer={done} edges={TOP_AND_BOTTOM}>
      <View style={styles.content}>
        {url ? (
          <OnboardingPage url={url} />
        ) : (
          <EmptyText>This page cannot be opened in the app.</EmptyText>
        )}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, marginTop: 12 },
  done: { marginTop: 12 },
});
