import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppNavigation } from '../../../app/navigation';
import { Routes } from '../../../app/routes';
import { getParticipant } from '../../../state/actions';
import { useAppDispatch, useAppSelector } from '../../../state/store';
import type { ParticipationEntry } from '../../../state/types';
import { savedMember } from '../../../ui/savedMember';

/** The per-contest entries of a participation result; a failure or a missing list gives none. */
export function entriesOf(result: unknown): ParticipationEntry[] {
  const data = result && typeof result === 'object' ? (result as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as ParticipationEntry[]) : [];
}

/** A counter as shown: the value as sent, nothing when it is absent. */
export function counterText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function useParticipation() {
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const isLoading = useAppSelector((state) => state.contest.isLoading);
  const summary = useAppSelector((state) => state.contest.getParticipantsData);
  const [contests, setContests] = useState<ParticipationEntry[]>([]);

  // On every gain of focus; the tab is also built afresh on each visit, so the list starts empty.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void (async () => {
        const user = await savedMember();
        if (!user) return;
        const result = await dispatch(getParticipant(user._id));
        if (active) setContests(entriesOf(result));
      })();
      return () => {
        active = false;
      };
    }, [dispatch]),
  );

  return {
    isLoading,
    contests,
    // the counters show the slice's summary: the previous one while a request runs or after it failed
    totalContestsPlayed: counterText(summary?.totalContestsPlayed),
    onGoingContest: counterText(summary?.onGoingContest),
    openMenu: nav.openMenu,
    openNotifications: () => nav.navigate(Routes.Notification),
  };
}

export type ParticipationProps = ReturnType<typeof useParticipation>;
