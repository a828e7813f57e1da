import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useState } from 'react';

import { useAppNavigation } from '../../../app/navigation';
import { Routes } from '../../../app/routes';
import { getParticipant } from '../../../state/actions';
import { dataListOf } from '../../../state/records';
import { useAppDispatch, useAppSelector } from '../../../state/store';
import type { ParticipationEntry } from '../../../state/types';
import { savedMember } from '../../../ui/savedMember';

import { shown } from './cards';

export function useParticipation() {
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const summary = useAppSelector((state) => state.contest.getParticipantsData);
  const [contests, setContests] = useState<ParticipationEntry[]>([]);
  // until the first refresh has ended the list is busy, not empty: the saved login is read
  // before the request raises the flag, and "No Contests found" would flash meanwhile
  const [answered, setAnswered] = useState(false);

  // On every gain of focus; the tab is also built afresh on each visit to it, so the list starts empty.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void (async () => {
        const user = await savedMember();
        const result = user ? await dispatch(getParticipant(user._id)) : undefined;
        if (!active) return;
        // a long list is drawn in slices that leave the page free between them (the spinner
        // stays until the whole of it is ready)
        startTransition(() => {
          if (user) setContests(dataListOf<ParticipationEntry>(result) ?? []);
          setAnswered(true);
        });
      })();
      return () => {
        active = false;
      };
    }, [dispatch]),
  );

  return {
    isLoading: isLoading || !answered,
    contests,
    // the counters show the slice's summary: the previous one while a request runs or after it failed
    totalContestsPlayed: shown(summary?.totalContestsPlayed),
    onGoingContest: shown(summary?.onGoingContest),
    openMenu: nav.openMenu,
    openNotifications: () => nav.navigate(Routes.Notification),
  };
}

export type ParticipationProps = ReturnType<typeof useParticipation>;
