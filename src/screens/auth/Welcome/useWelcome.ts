import { useCallback, useEffect, useState } from 'react';

import { useAppNavigation, type AppNavigation } from '../../../app/navigation';
import { Routes } from '../../../app/routes';
import { changeInitial } from '../../../state/actions';
import { getStorageItem, USER_DATA } from '../../../state/storage';
import { useAppDispatch, useAppSelector } from '../../../state/store';
import type { User } from '../../../state/types';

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
    getStorageItem<User>(USER_DATA).then(setUser);
  }, []);

  const handleSubmit = useCallback(async () => {
    // read afresh: the e-mail is the saved record's at the time of the press
    const saved = await getStorageItem<User>(USER_DATA);
    await dispatch(changeInitial(saved?.email as string));
    // any outcome, a failure or an empty answer too, ends onboarding on this device
    navigation.replace(Routes.MainFlow);
  }, [dispatch, navigation]);

  return { navigation, isLoading, user, handleSubmit };
}
