import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BackButton from '../../../ui/BackButton';
import BusyButton from '../../../ui/BusyButton';
import EmptyText from '../../../ui/EmptyText';
import OnboardingPage from './OnboardingPage';
import type { StripeWebViewProps } from './useStripeWebView';

export default function StripeWebViewView({ url, handleStart, backAction }: StripeWebViewProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <BackButton onPress={backAction} style={styles.back} />
      <View style={styles.content}>
        {url ? (
          <OnboardingPage url={url} />
        ) : (
          <EmptyText>This page cannot be opened in the app.</EmptyText>
        )}
      </View>
      <View style={styles.footer}>
        <BusyButton
          onPress={handleStart}
          busy={false}
          disabled={false}
          style={styles.done}
          testID="onboarding-done"
        >
          Done
        </BusyButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 20, paddingVertical: 12 },
  content: { flex: 1 },
  footer: { paddingHorizontal: 20, paddingBottom: 16 },
  done: { marginTop: 12 },
});
