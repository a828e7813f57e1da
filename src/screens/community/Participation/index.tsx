/*
 * Passes the hook's result whole to the view, adding nothing.
 */
import ParticipationView from './ParticipationView';
import { useParticipation } from './useParticipation';

export default function ParticipationScreen() {
  const props = useParticipation();
  return <ParticipationView {...props} />;
}
