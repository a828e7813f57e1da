import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '@/state/log';
import type { OnboardingPageProps } from './OnboardingPage';
import { canLoadInView, hostOf, isWebPage } from './pageAddress';

type LoadRequest = WebViewNavigation & { isTopFrame?: boolean };

/**
 * Loads the provider's pages and the app's own; a page of anywhere else is opened outside the
 * app, in the phone's browser, and any other address is refused. Each refusal is logged by host.
 */
export function allowLoad(request: LoadRequest, openOutside: (url: string) => unknown = Linking.openURL): boolean {
  const topFrame = request.isTopFrame !== false;
  if (canLoadInView(request.url, topFrame)) return true;
  const outside = topFrame && isWebPage(request.url);
  log.debug('onboarding page refused', hostOf(request.url), outside ? 'opened outside the app' : '');
  if (outside) void Promise.resolve(openOutside(request.url)).catch(() => undefined);
  return false;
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
      onShouldStartLoadWithRequest={(request) => allowLoad(request)}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
