import StripePaymentView from './StripePaymentView';
import { useStripePayment } from './useStripePayment';

export default function StripePaymentScreen() {
  const props = useStripePayment();
  return <StripePaymentView {...props} />;
}
