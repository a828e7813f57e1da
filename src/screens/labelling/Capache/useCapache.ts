import { useCallback, useEffect, useRef } from 'react';

import { Routes } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/appNavigation';
import { getTestImages, setTierAPI } from '@/state/actions';
import { errorTitle, isErrorResult } from '@/state/api';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { showErrorResult, showToast } from '@/ui/toast';
import {
  BBox,
  EditorProps,
  clearForNextPicture,
  completeSingleBox,
  editorForms,
  flatBox,
  type ShortcutProps,
  useBoxEditor,
  useEditorShortcuts,
} from '@/screens/labelling/boxEditor';
import { pictureFor, pictureIds } from '@/screens/labelling/testPictures';
import { useTestSteps } from '@/screens/labelling/useTestSteps';

const form = editorForms.entryTest;

export interface CapacheViewProps extends EditorProps, ShortcutProps {
  /** number of the test picture on screen: 1 to 3, 4 after the last submission */
  testScreenNumber: number;
  /** the instruction of the picture on screen */
  description: string;
  /** address of the picture on screen, none when the test has fewer pictures */
  imageUrl: string | undefined;
  /** the account slice is busy: the button shows a spinner and is disabled */
  isLoading: boolean;
  /** "Next" / "Done" */
  handleDone: () => void;
}

export function useCapache(): CapacheViewProps {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const testImages = useAppSelector((s) => s.auth.testImages);
  const isLoading = useAppSelector((s) => s.auth.isLoading);
  const { editor, stateRef, update } = useBoxEditor(form);

  const { testScreenNumber, screenNumberRef, goTo, collectedRef, readMemberId, memberIdToSend, afterPause } =
    useTestSteps<BBox>();

  const picture = pictureFor(testImages, testScreenNumber);
  const description = picture?.description ?? '';

  const firstShow = useRef(true);
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    void readMemberId();
    // The intro fetches the pictures; if that failed or has not arrived, fetch them here
    // so that the test never opens blank.
    if (testImages.length === 0) dispatch(getTestImages());
  }, [dispatch, readMemberId, testImages.length]);

  const handleDone = useCallback(async () => {
    const box = completeSingleBox(stateRef.current);
    if (!box) {
      // titled by the picture's description; an error toast never has an empty title, also
      // for a picture without one or a test short of pictures
      showToast('error', description.trim() !== '' ? description : errorTitle(undefined));
      return;
    }
    const was = screenNumberRef.current;
    const kept = collectedRef.current;
    collectedRef.current = [...kept, flatBox(box)];
    update((s) => clearForNextPicture(s, form));
    goTo(was + 1);
    if (was !== 3) return;

    const ids = pictureIds(testImages);
    // Not sent: stay on the third picture with its box, ready to send again.
    const stayOnThird = () => {
      collectedRef.current = kept;
      update((s) => ({ ...s, ...box }));
      goTo(3);
    };
    const id = await memberIdToSend();
    if (id === null) {
      stayOnThird();
      return;
    }
    const result = await dispatch(setTierAPI(id, collectedRef.current, ids));
    if (isErrorResult(result)) {
      stayOnThird();
      showErrorResult(result);
      return;
    }
    showToast('success', 'Great work!');
    afterPause(() => navigation.navigate(Routes.Avatar, { from: 'CapacheScreen' }));
  }, [afterPause, collectedRef, description, dispatch, goTo, memberIdToSend, navigation, screenNumberRef, stateRef, testImages, update]);

  const shortcuts = useEditorShortcuts(form, stateRef, editor, {
    submit: () => void handleDone(),
    canSubmit: !isLoading,
    busy: isLoading,
  });

  return {
    ...editor,
    ...shortcuts,
    testScreenNumber,
    description,
    imageUrl: picture?.image_url,
    isLoading,
    handleDone,
  };
}
