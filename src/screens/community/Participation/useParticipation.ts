import { useFocusEffect } from '@react-navigation/native';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { getParticipant } from '@/state/actions';
import { dataListOf } from '@/state/records';
import { useAppSelector } from '@/state/store';
import type { ParticipationEntry } from '@/state/types';
import { useMemberList } from '@/ui/useMemberList';

import { shown } from './cards';

const readContests = (answer: unknown) => dataListOf<ParticipationEntry>(answer) ?? [];

export function useParticipation() {
  const nav = useAppNavigation();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const summary = useAppSelector((state) => state.contest.getParticipantsData);
  // until the first refresh has ended the list is busy, not empty: the saved login is read
  // before the request raises the flag, and "No Contests found" would flash meanwhile
  const { list: contests, answered, load } = useMemberList(getParticipant, readContests, []);

  // On every gain of focus; the tab is also built afresh on each visit to it, so the list starts empty.
  useFocusEffect(load);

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
