import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppNavigation, type AppNavigation } from '@/navigation/appNavigation';
import { Routes, type ContestAddressParams, type ContestParams } from '@/navigation/routes';
import {
  changeFlag,
  clearLabellingVisit,
  createParticipant,
  getLiveContests,
  getTwoImagesOfContest,
} from '@/state/actions';
import { isErrorResult } from '@/state/api';
import { participantIdOf } from '@/state/slices';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '@/state/store';
import type { Contest } from '@/state/types';
import { savedMemberId } from '@/ui/savedMember';
import { showErrorResult, showToast } from '@/ui/toast';
import { openCount } from '@/screens/labelling/imageCounts';

type Handed = Partial<ContestParams & ContestAddressParams> | undefined;

/**
 * The contest to show: the record handed over, else the one of that id in the list of live
 * contests (fetched when it is not at hand), as when the detail's address is opened. A contest
 * that cannot be found takes the member to the contest list, with nothing said.
 */
function useShownContest(handed: Handed, dispatch: AppDispatch, nav: AppNavigation): Contest | undefined {
  const id = handed?.contest?._id ?? handed?.id;
  const listed = useAppSelector((state) => (id === undefined ? undefined : state.contest.contest.find((c) => c._id === id)));
  const contest = handed?.contest ?? listed;
  const missing = contest === undefined;
  useEffect(() => {
    if (!missing) return;
    let active = true;
    const found = (list: unknown) => Array.isArray(list) && list.some((c: Contest) => c?._id === id);
    if (id === undefined) nav.navigate(Routes.LandingScreen);
    else {
      void dispatch(getLiveContests()).then((list) => {
        if (active && !found(list)) nav.navigate(Routes.LandingScreen);
      });
    }
    return () => {
      active = false;
    };
  }, [missing, id, dispatch, nav]);
  return contest;
}

export function useContestDetail() {
  const route = useRoute<RouteProp<{ Contest: Handed }, 'Contest'>>();
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const contest = useShownContest(route.params, dispatch, nav);
  const store = useStore<RootState>();
  const [imagesLeft, setImagesLeft] = useState<number | null>(null);
  const [starting, setStarting] = useState(false);
  const startingRef = useRef(false);

  // Recounted from the record handed over each time the screen gains focus; 0 while away.
  useFocusEffect(
    useCallback(() => {
      setImagesLeft(contest ? openCount(contest.images) : null);
      return () => setImagesLeft(0);
    }, [contest]),
  );

  const handleStart = useCallback(async () => {
    if (startingRef.current || !contest) return;
    startingRef.current = true;
    setStarting(true);
    try {
      // The labelling screen reads the queue and the participant from the store: the previous
      // visit's must never survive into this one.
      dispatch(clearLabellingVisit());
      const userId = await savedMemberId();
      if (userId === null) return;
      const reserved = await dispatch(getTwoImagesOfContest(contest._id));
      if (isErrorResult(reserved)) {
        showErrorResult(reserved);
        return;
      }
      // nothing reserved (every open picture is taken): there is nothing to label on the next screen
      if (store.getState().contest.images.length === 0) {
        showToast('info', 'No Images left to annotate');
        return;
      }
      const created = await dispatch(createParticipant({ userId, contestId: contest._id }));
      // The visit is counted against the participant's id: an answer without one is no participant.
      const participantId = participantIdOf(store.getState().contest.createParticipant);
      if (isErrorResult(created) || participantId === undefined) {
        // Without a participant the visit cannot be counted: hand the reserved pictures back.
        const reservedQueue = store.getState().contest.images;
        if (reservedQueue.length > 0) void dispatch(changeFlag(contest._id, reservedQueue));
        dispatch(clearLabellingVisit());
        showErrorResult(created);
        return;
      }
      nav.navigate(Routes.Label, { contest });
    } finally {
      startingRef.current = false;
      setStarting(false);
    }
  }, [contest, dispatch, nav, store]);

  return {
    contest,
    imagesLeft,
    starting,
    handleStart,
    goBack: nav.goBack,
    openLeaderboard: () => {
      if (contest) nav.push(Routes.Leaderboard, { contest_id: contest._id });
    },
  };
}

export type ContestDetailProps = ReturnType<typeof useContestDetail>;
