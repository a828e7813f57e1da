/*
 * Joins the recovery hook to its view, passing on everything it returns.
 */
import { useRecovery } from './useRecovery';
import RecoveryView from './RecoveryView';

export default function RecoveryScreen() {
  const props = useRecovery();
  return <RecoveryView {...props} />;
}
