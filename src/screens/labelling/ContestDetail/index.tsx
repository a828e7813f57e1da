/*
 * Connects the `useContestDetail` state and handlers to the view.
 */
import ContestDetailView from './ContestDetailView';
import { useContestDetail } from './useContestDetail';

export default function ContestDetailScreen() {
  const props = useContestDetail();
  return <ContestDetailView {...props} />;
}
