/*
 * Joins hook and view: whatever the hook returns becomes the view's props.
 */
import TermsAndConditionsView from './TermsAndConditionsView';
import { useTermsAndConditions } from './useTermsAndConditions';

export default function TermsAndConditionsScreen() {
  const props = useTermsAndConditions();
  return <TermsAndConditionsView {...props} />;
}
