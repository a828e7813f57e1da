import { useCallback, useEffect, useState } from 'react';

import { useAppNavigation, type AppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { changeInitial } from '@/state/actions';
import { getSavedUser } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { User } from '@/state/types';
import { savedMember } from '@/ui/savedMember';

export interface WelcomeViewProps {
  navigation: AppNavigation;
  /** the account slice's flag; the view does not use it */
  isLoading: boolean;
  user: User | null;
  /** "Let's Label!" */
  handleSubmit: () => void;
}

export function useWelcome(): WelcomeViewProps {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const isLoading = useAppSelector((s) => s.auth.isLoading);
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => {
    void getSavedUser().then(setUser);
  }, []);

  const handleSubmit = useCallback(async () => {
    // read afresh: the e-mail is the saved record's at the time of the press; without a saved
    // login there is no member to lead on (the member is told so)
    const saved = await savedMember();
    if (!saved) return;
    // a record without an e-mail cannot name the member: nothing is sent
    if (saved.email) await dispatch(changeInitial(saved.email));
    // any outcome, a failure or an empty answer too, ends onboarding on this device
    navigation.replace(Routes.MainFlow);
  }, [dispatch, navigation]);

  return { navigation, isLoading, user, handleSubmit };
}
