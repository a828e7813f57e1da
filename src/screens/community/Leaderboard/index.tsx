/*
 * Hands everything the leaderboard hook returns to the view.
 */
import LeaderboardView from './LeaderboardView';
import { useLeaderboard } from './useLeaderboard';

export default function LeaderboardScreen() {
  const props = useLeaderboard();
  return <LeaderboardView {...props} />;
}
