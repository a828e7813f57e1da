/*
 * Fetches the ranking of the contest named in the route and splits it for the view. The podium is
 * worked out from ranking on each render, while rest is state of its own, set together with
 * ranking. After an empty answer rest keeps its former value, which does not show because the view
 * draws the list only for a ranking with entries.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import type { MainStackParamList } from '@/navigation/routes';
import { getContestLeaderBoard } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { LeaderboardEntry } from '@/state/types';
import { podiumPlaces, rankingOf, restOf } from './podium';

export function useLeaderboard() {
  const route = useRoute<RouteProp<MainStackParamList, 'Leaderboard'>>();
  const contestId = route.params.contest_id;
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const [ranking, setRanking] = useState<LeaderboardEntry[]>([]);
  const [rest, setRest] = useState<LeaderboardEntry[]>([]);

  // Fetched once, when the screen is first shown.
  useEffect(() => {
    let active = true;
    void dispatch(getContestLeaderBoard(contestId)).then((result) => {
      if (!active) return;
      const list = rankingOf(result);
      setRanking(list);
      // the rest list is rebuilt only from a ranking that has entries
      if (list.length > 0) setRest(restOf(list));
    });
    // Runs on unmount or before a fetch for another contest, so that a late answer is dropped
    // instead of overwriting newer state.
    return () => {
      active = false;
    };
  }, [contestId, dispatch]);

  return {
    isLoading,
    ranking,
    podium: podiumPlaces(ranking),
    rest,
    goBack: nav.goBack,
  };
}

export type LeaderboardProps = ReturnType<typeof useLeaderboard>;
