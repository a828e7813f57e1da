/*
 * Joins the labelling hook to its view through props.
 */
import LabelView from './LabelView';
import { useLabel } from './useLabel';

export default function LabelScreen() {
  const props = useLabel();
  return <LabelView {...props} />;
}
