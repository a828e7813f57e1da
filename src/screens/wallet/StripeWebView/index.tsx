import StripeWebViewView from './StripeWebViewView';
import { useStripeWebView } from './useStripeWebView';

export default function StripeWebViewScreen() {
  const props = useStripeWebView();
  return <StripeWebViewView {...props} />;
}
