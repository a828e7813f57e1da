import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import type { ColorName } from '@/ui/theme';
import { getLiveContests, NO_TIER_SAVED } from '@/state/actions';
import { isErrorResult } from '@/state/api';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { Contest } from '@/state/types';
import { tellNoSavedMember } from '@/ui/savedMember';
import { searchContests, type Shown } from './search';

/** The card colours, by name; one of them, picked at random, is used for all cards of one drawing. */
export const cardColors = ['cardBlue', 'cardLilac', 'cardCoral'] as const satisfies readonly ColorName[];

export function pickCardColor(random: () => number = Math.random): ColorName {
  return cardColors[Math.min(cardColors.length - 1, Math.floor(random() * cardColors.length))]!;
}

export function useContestList() {
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const contests = useAppSelector((state) => state.contest.contest);
  // The loading flag is shared by every contest request. The list follows it only while it is on
  // screen, so that the labelling screen's requests do not draw it again, spinner and all, each
  // time behind the labelling screen.
  const focused = useIsFocused();
  const isLoading = useAppSelector((state) => focused && state.contest.isLoading);
  const [name, setName] = useState('');
  // the last refresh's answer: the member's contests, or its failure
  const [card, setCard] = useState<Shown>(null);
  // until the first refresh has answered, the list is busy rather than empty: the frame drawn
  // before the refresh starts would otherwise flash "No Contests found"
  const [answered, setAnswered] = useState(false);

  // Refresh on every gain of focus; the search text stays as typed and applies to the new list.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      void dispatch(getLiveContests()).then((result) => {
        if (!active) return;
        // without a readable login holding a tier there is no list to ask for: the member is told
        if (isErrorResult(result) && result.message === NO_TIER_SAVED) tellNoSavedMember();
        setCard(result);
        setAnswered(true);
      });
      return () => {
        active = false;
      };
    }, [dispatch]),
  );

  // the search runs over the whole list at each change of the text, and after each refresh
  const cards = useMemo(() => searchContests(card, name), [card, name]);

  const openContest = useCallback(
    (item: Contest) => {
      const contest = contests.find((c) => c._id === item._id) ?? item;
      nav.push(Routes.Contest, { contest });
    },
    [contests, nav],
  );

  return {
    name,
    setName,
    card,
    cards,
    isLoading: isLoading || (focused && !answered),
    cardColor: pickCardColor(),
    openContest,
    openMenu: nav.openMenu,
    openNotifications: () => nav.navigate(Routes.Notification),
  };
}

export type ContestListProps = ReturnType<typeof useContestList>;
