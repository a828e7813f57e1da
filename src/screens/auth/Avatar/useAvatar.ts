import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppNavigation, type AppNavigation } from '@/navigation/appNavigation';
import { Routes, type AuthStackParamList } from '@/navigation/routes';
import { setAvatar } from '@/state/actions';
import { avatarPictureUrls } from '@/state/config';
import { getSavedUser, setStorageItem, USER_DATA, USER_ID } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { User } from '@/state/types';
import { emailOf } from '@/ui/results';
import { savedMember } from '@/ui/savedMember';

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

/**
 * Built once at load, so the carousel gets the same array on every render.
 */
const sliders: readonly AvatarEntry[] = avatarPictureUrls.map((image) => ({ image }));

export function useAvatar(): AvatarViewProps {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const from = useRoute<RouteProp<AuthStackParamList, 'Avatar'>>().params?.from;
  const isLoading = useAppSelector((s) => s.auth.isLoading);
  const [user, setUser] = useState<User | null>(null);
  // Holds the same member as the state. The state redraws the greeting, while the ref lets
  // handleSubmit see the latest member without being rebuilt.
  const userRef = useRef<User | null>(null);

  useEffect(() => {
    void getSavedUser().then((saved) => {
      userRef.current = saved;
      setUser(saved);
    });
  }, []);

  const handleSubmit = useCallback(
    async (position: number) => {
      const entry = sliders[position];
      // A position outside the list, such as 8 with eight pictures, sends nothing.
      if (!entry) return;
      // read at the press, so that a choice made before the first read still names the member
      const member = userRef.current ?? (await savedMember());
      if (!member) return;
      const result = await dispatch(setAvatar(member._id, entry.image));
      // A result without an email counts as a failure: the screen stays and the saved login is
      // kept. The cast below relies on this check.
      if (emailOf(result) === null) return;
      const saved = result as User;
      // The two writes are started but not awaited, so navigation does not wait for storage.
      void setStorageItem(USER_ID, saved._id);
      void setStorageItem(USER_DATA, saved);
      // With any other origin, or none, the choice is saved and the screen stays open.
      if (from === 'CapacheScreen') navigation.push(Routes.Welcome);
      else if (from === 'ProfileScreen') navigation.goBack();
    },
    [dispatch, from, navigation],
  );

  return { navigation, isLoading, user, sliders, carousel: undefined, handleSubmit };
}
