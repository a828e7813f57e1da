import { useCallback, useEffect, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { updateUser } from '@/state/actions';
import { fieldOf, readUser } from '@/state/records';
import { getSavedUser, getStorageItem, setStorageItem, USER_DATA } from '@/state/storage';
import { useAppDispatch } from '@/state/store';
import type { User } from '@/state/types';
import { savedMember } from '@/ui/savedMember';
import { showErrorResult, showToast } from '@/ui/toast';
import { useLiveState } from '@/ui/useLiveState';

/** The updated record of an `updateUser` answer, or null when the answer has none. */
export function updatedUserOf(result: unknown): User | null {
  const user = fieldOf(result, 'userExist');
  return readUser(user) ? (user as User) : null;
}

export function useProfileEdit() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [name, setName, nameRef] = useLiveState('');
  const [isLoading, setIsLoading] = useState(false);

  // Filled once from the saved record, unless the member has already started typing.
  useEffect(() => {
    void getSavedUser().then((saved) => {
      if (typeof saved?.name === 'string' && nameRef.current === '') setName(saved.name);
    });
  }, [nameRef, setName]);

  const handleSubmit = useCallback(async () => {
    setIsLoading(true);
    const typed = nameRef.current;
    // Only the empty text is refused; a name of blanks goes as typed.
    if (typed === '') {
      showToast('error', 'Please enter the username');
      setIsLoading(false);
      return;
    }
    const saved = await savedMember();
    if (!saved) {
      setIsLoading(false);
      return;
    }
    // the whole record as it is saved goes back, fields the app does not read included
    const record = (await getStorageItem<Record<string, unknown>>(USER_DATA)) ?? saved;
    const result = await dispatch(updateUser(saved._id, { ...record, name: typed }));
    setIsLoading(false);
    const updated = updatedUserOf(result);
    // The saved record changes only with the backend's updated one; a failure is said so.
    if (updated) await setStorageItem(USER_DATA, updated);
    else showErrorResult(result);
    navigation.goBack();
  }, [dispatch, nameRef, navigation]);

  return { name, setName, isLoading, handleSubmit, backAction: navigation.goBack };
}

export type ProfileEditProps = ReturnType<typeof useProfileEdit>;
