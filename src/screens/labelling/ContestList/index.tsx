/*
 * Joins the contest list's state hook to its view, handing everything over as props.
 */
import ContestListView from './ContestListView';
import { useContestList } from './useContestList';

export default function ContestListScreen() {
  const props = useContestList();
  return <ContestListView {...props} />;
}
