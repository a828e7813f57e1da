/*
 * Joins the Stripe account form's hook to its view.
 */
import StripeDetailsView from './StripeDetailsView';
import { useStripeDetails } from './useStripeDetails';

export default function StripeDetailsScreen() {
  const props = useStripeDetails();
  return <StripeDetailsView {...props} />;
}
