/*
 * Feeds everything the tier-up hook returns straight into its view.
 */
import TierUpView from './TierUpView';
import { useTierUp } from './useTierUp';

export default function TierUpScreen() {
  const props = useTierUp();
  return <TierUpView {...props} />;
}
