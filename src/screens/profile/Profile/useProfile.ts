import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { useAppNavigation, type AppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { deleteAccount } from '@/state/account';
import { getBalance, getProfileData } from '@/state/actions';
import { isErrorResult } from '@/state/api';
import { useAppDispatch } from '@/state/store';
import type { ProfileDetail, User } from '@/state/types';
import { useFocusRefresh } from '@/ui/useFocusRefresh';

/** One entry of the "General" menu. */
export interface MenuEntry {
  name: string;
  onPress: () => void;
}

export interface ProfileViewProps {
  navigation: AppNavigation;
  DATA: readonly MenuEntry[];
  /** the saved record as read at the last refresh; absent before the first one ends */
  user: User | undefined;
  /** the profile detail of the last refresh; absent until it arrives or when it failed */
  userStats: ProfileDetail | undefined;
  /** the balance in dollars; 0 before the first refresh, absent when the answer had none */
  total: number | string | undefined;
  openModal: boolean;
  setOpenModal: Dispatch<SetStateAction<boolean>>;
  backAction: () => void;
  handleDelete: (userId: string | undefined) => void;
  /** the wallet, offered by the deletion dialog while money is left */
  openWallet: () => void;
}

export function useProfile(): ProfileViewProps {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [user, setUser] = useState<User | undefined>();
  const [userStats, setUserStats] = useState<ProfileDetail | undefined>();
  const [total, setTotal] = useState<number | string | undefined>(0);
  const [openModal, setOpenModal] = useState(false);

  // Each gain of focus re-reads the saved record, so a new avatar or name shows on return. The
  // three values change together once both answers are in.
  useFocusRefresh(
    useCallback(
      async (saved: User) => {
        const detail = await dispatch(getProfileData(saved._id));
        const balance = await dispatch(getBalance(saved._id));
        setUserStats(isErrorResult(detail) ? undefined : detail);
        setUser(saved);
        setTotal(isErrorResult(balance) ? undefined : balance?.total);
      },
      [dispatch],
    ),
  );
  // The dialog never outlives the screen's focus.
  useFocusEffect(useCallback(() => () => setOpenModal(false), []));

  const handleDelete = useCallback(
    async (userId: string | undefined) => {
      if (!userId) return;
      // A failure changes nothing: the dialog stays open for another try.
      if (await deleteAccount(userId)) navigation.replace(Routes.AuthFlow);
    },
    [navigation],
  );

  const DATA = useMemo<MenuEntry[]>(
    () => [
      { name: 'Profile Edit', onPress: () => navigation.navigate(Routes.ProfileEdit) },
      { name: 'Change Password', onPress: () => navigation.navigate(Routes.ChangePassword) },
      { name: 'Transaction History', onPress: () => navigation.navigate(Routes.Transactions) },
      { name: 'Delete Account', onPress: () => setOpenModal((open) => !open) },
    ],
    [navigation],
  );

  return {
    navigation,
    DATA,
    user,
    userStats,
    total,
    openModal,
    setOpenModal,
    backAction: navigation.goBack,
    handleDelete,
    openWallet: () => {
      setOpenModal(false);
      navigation.navigate(Routes.Wallet);
    },
  };
}
