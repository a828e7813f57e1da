/*
 * Connects the `useCapache` state and handlers to the view that draws them.
 */
import CapacheView from './CapacheView';
import { useCapache } from './useCapache';

export default function CapacheScreen() {
  const props = useCapache();
  return <CapacheView {...props} />;
}
