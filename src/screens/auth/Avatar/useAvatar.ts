import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppNavigation, type AppNavigation } from '../../../app/navigation';
import { Routes, type AuthStackParamList } from '../../../app/routes';
import { setAvatar } from '../../../state/actions';
import { avatarPictureUrls } from '../../../state/config';
import { getStorageItem, setStorageItem, USER_DATA, USER_ID } from '../../../state/storage';
import { useAppDispatch, useAppSelector } from '../../../state/store';
import type { User } from '../../../state/types';
import { emailOf } from '../../../ui/results';

export interface AvatarEntry {
  image: string;
}

export interface AvatarViewProps {
  navigation: AppNavigation;
  /** the account slice's flag; the view does not use it */
  isLoading: boolean;
  user: User | null;
  sliders: readonly AvatarEntry[];
  /** no value: the view keeps its own handle of the carousel */
  carousel: undefined;
  /** chooses the picture at the centred position (0 to 7) */
  handleSubmit: (position: number) => void;
}

const sliders: readonly AvatarEntry[] = avatarPictureUrls.map((image) => ({ image }));

export function useAvatar(): AvatarViewProps {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const from = useRoute<RouteProp<AuthStackParamList, 'Avatar'>>().params?.from;
  const isLoading = useAppSelector((s) => s.auth.isLoading);
  const [user, setUser] = useState<User | null>(null);
  const userRef = useRef<User | null>(null);

  useEffect(() => {
    getStorageItem<User>(USER_DATA).then((saved) => {
      userRef.current = saved;
      setUser(saved);
    });
  }, []);

  const handleSubmit = useCallback(
    async (position: number) => {
      const entry = sliders[position];
      if (!entry) return;
      // Before the saved record is read the request goes without a user id (and fails).
      const userId = userRef.current?._id as string;
      const result = await dispatch(setAvatar(userId, entry.image));
      if (emailOf(result) === null) return;
      const saved = result as User;
      void setStorageItem(USER_ID, saved._id);
      void setStorageItem(USER_DATA, saved);
      if (from === 'CapacheScreen') navigation.push(Routes.Welcome);
      else if (from === 'ProfileScreen') navigation.goBack();
    },
    [dispatch, from, navigation],
  );

  return { navigation, isLoading, user, sliders, carousel: undefined, handleSubmit };
}
