/*
 * Holds the state of the change-password form and sends the change to the backend. Each field
 * keeps its text and error both as state for drawing and as a ref, which the callbacks read when
 * they run. Leaving a field stores its verdict; submitting looks at the stored verdicts, compares
 * the two new texts again, and only then dispatches the request with the saved member's id. A
 * status 200 result leads back to the previous screen after a delay.
 */
import { useCallback, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { changeUserPassword } from '@/state/actions';
import { isErrorResult, messageOf } from '@/state/api';
import { useAppDispatch } from '@/state/store';
import { savedMember } from '@/ui/savedMember';
import { flagged, noFieldError, type FieldError } from '@/ui/fieldError';
import { showErrorResult, showToast } from '@/ui/toast';
import { isStatus200, NAVIGATION_DELAY_MS } from '@/ui/results';
import { useLiveState } from '@/ui/useLiveState';
import {
  confirmPasswordVerdict,
  newPasswordVerdict,
  oldPasswordVerdict,
  PASSWORDS_DO_NOT_MATCH,
} from './passwordChecks';

/** A refusal the backend explains: an error result whose answer body has `statusCode` 400. */
function isExplainedRefusal(result: unknown): boolean {
  // Looks at `statusCode` inside the answer's body, not at the HTTP status. The comparison is
  // strict, so the text '400' doesn't count, and a missing or null body gives false.
  if (!isErrorResult(result)) return false;
  const body = result.response?.data;
  return !!body && typeof body === 'object' && (body as { statusCode?: unknown }).statusCode === 400;
}

export function useChangePassword() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();

  const [oldPassword, setOldPassword, oldRef] = useLiveState('');
  const [newPassword, setNewPassword, newRef] = useLiveState('');
  const [confirmNewPassword, setConfirmNewPassword, confirmRef] = useLiveState('');
  const [oldPasswordError, setOldPasswordError, oldErrorRef] = useLiveState<FieldError>(noFieldError);
  const [newPasswordError, setNewPasswordError, newErrorRef] = useLiveState<FieldError>(noFieldError);
  const [confirmPasswordError, setConfirmPasswordError, confirmErrorRef] = useLiveState<FieldError>(noFieldError);
  const [hideOldPassword, setHideOldPassword] = useState(false);
  const [hideNewPassword, setHideNewPassword] = useState(false);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, whereas `isLoading` shows only after a render and is set after the
  // saved member has been read. A second press in that gap is stopped by this ref.
  const submitting = useRef(false);

  // Each check judges its own field when that field is left.
  const blurOldPassword = useCallback(
    () => setOldPasswordError(oldPasswordVerdict(oldRef.current)),
    [oldRef, setOldPasswordError],
  );
  // Reads two refs because the verdict depends on both texts. Editing the old password later
  // doesn't run this check again until the new field is left once more.
  const blurNewPassword = useCallback(
    () => setNewPasswordError(newPasswordVerdict(newRef.current, oldRef.current)),
    [newRef, oldRef, setNewPasswordError],
  );
  const blurConfirmPassword = useCallback(
    () => setConfirmPasswordError(confirmPasswordVerdict(confirmRef.current, newRef.current)),
    [confirmRef, newRef, setConfirmPasswordError],
  );

  const handleSubmit = useCallback(async () => {
    if (submitting.current) return;
    submitting.current = true;
    // Each exit that lets the member try again has to call this, since it resets the ref and the
    // busy flag together.
    const done = () => {
      submitting.current = false;
      setIsLoading(false);
    };
    const saved = await savedMember();
    setIsLoading(true);
    const flaggedNow = [oldErrorRef, newErrorRef, confirmErrorRef].some((ref) => ref.current.error);
    // The repetition's verdict may predate the last edit of the new password: compare them again.
    const mismatch = confirmRef.current !== newRef.current;
    // Example: the repetition 'new-pass-1' was accepted, then the new password became
    // 'new-pass-2'. No stored error is set, yet the texts differ, so the repetition is flagged
    // here and no request goes out.
    if (flaggedNow || mismatch) {
      if (mismatch) setConfirmPasswordError(flagged(PASSWORDS_DO_NOT_MATCH));
      showToast('error', 'Credentials are not valid', 'Please enter valid credintials');
      done();
      return;
    }
    if (!saved) {
      done();
      return;
    }
    // The texts go out as typed, without trimming, in line with the exact comparison above.
    const result = await dispatch(
      changeUserPassword({
        userId: saved._id,
        newPassword: newRef.current,
        oldPassword: oldRef.current,
      }),
    );
    if (isExplainedRefusal(result)) {
      showErrorResult(result);
      done();
      return;
    }
    if (isStatus200(result)) {
      // the backend's own words when it sends them as text; a toast is never without a title
      showToast('success', messageOf(result) ?? 'Password changed');
      // "Done" stays off until the screen is left.
      setTimeout(() => navigation.goBack(), NAVIGATION_DELAY_MS);
      // Leaves without `done()`, so the ref stays set as well and a press during the delay does
      // nothing.
      return;
    }
    done();
  }, [confirmErrorRef, confirmRef, dispatch, navigation, newErrorRef, newRef, oldErrorRef, oldRef, setConfirmPasswordError]);

  // The `useCallback` calls inside this object are hooks, so no early return may be placed above
  // it.
  return {
    oldPassword,
    setOldPassword,
    newPassword,
    setNewPassword,
    confirmNewPassword,
    setConfirmNewPassword,
    oldPasswordError,
    newPasswordError,
    confirmPasswordError,
    hideOldPassword,
    hideNewPassword,
    hideConfirmPassword,
    hideOldPasswordFunction: useCallback(() => setHideOldPassword((shown) => !shown), []),
    hideNewPasswordFunction: useCallback(() => setHideNewPassword((shown) => !shown), []),
    hideConfirmPasswordFunction: useCallback(() => setHideConfirmPassword((shown) => !shown), []),
    blurOldPassword,
    blurNewPassword,
    blurConfirmPassword,
    isLoading,
    handleSubmit,
    backAction: navigation.goBack,
  };
}

/**
 * Derived from the hook, so a value added to or removed from its result changes the view's props
 * too.
 */
export type ChangePasswordProps = ReturnType<typeof useChangePassword>;
