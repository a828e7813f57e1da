import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { OnboardingPageProps } from './OnboardingPage';
import { canLoadInView } from './pageAddress';

type LoadRequest = WebViewNavigation & { isTopFrame?: boolean };

/** Loads only web pages; every other scheme is refused here rather than handed to the phone. */
function allowLoad(request: LoadRequest): boolean {
  return canLoadInView(request.url, request.isTopFrame !== false);
}

/** The payment provider's pages in a web view that fills the space it is given. */
export default function OnboardingPage({ url }: OnboardingPageProps) {
  return (
    <WebView
      testID="onboarding-page"
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled
      scalesPageToFit
      startInLoadingState
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      bounces
      // every address reaches the check below instead of being opened outside the app
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowLoad}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
