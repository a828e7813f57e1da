import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { getTestTierImages, setEmptyTestTierImages, setTierUPAPI } from '@/state/actions';
import { errorKind, log } from '@/state/log';
import { says200 } from '@/state/records';
import { getSavedUser } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import type { LabelChoice } from '@/state/types';
import { showErrorResult, showToast } from '@/ui/toast';
import {
  type BoxEntry,
  type EditorProps,
  type ShortcutProps,
  clearForNextPicture,
  editorForms,
  replaceList,
  useBoxEditor,
  useEditorShortcuts,
} from '@/screens/labelling/boxEditor';
import { pictureFor, pictureIds } from '@/screens/labelling/testPictures';
import { useTestSteps } from '@/screens/labelling/useTestSteps';
import { TOP_TIER, doneRefusal, gradingOutcome, labelChoicesFor } from './tierUpRules';

const form = editorForms.tierUp;

/**
 * The HOME tab's contest list, whichever side-menu screen or tab the test was opened from: the
 * side menu's first route, and in it the tabs' first.
 */
const CONTEST_LIST = { screen: Routes.LandingScreen, params: { screen: Routes.LandingScreen } } as const;

export interface TierUpViewProps extends EditorProps, ShortcutProps {
  form: typeof form;
  /** number of the test picture on screen: 1 to 3, 4 after the last submission */
  testScreenNumber: number;
  /** the instruction of the picture on screen */
  description: string;
  /** address of the picture on screen; none while the pictures are not there */
  imageUrl: string | undefined;
  /** the label choices of the picture on screen */
  labelChoices: LabelChoice[];
  /** the account slice is busy: the button spins */
  isLoading: boolean;
  /** the button is off: busy, no box drawn, or a member of the top tier */
  doneDisabled: boolean;
  /** the last picture's boxes are being graded (the canvas is blank meanwhile) */
  grading: boolean;
  /** "Next" / "Done" */
  handleDone: () => void;
  goBack: () => void;
}

export function useTierUp(): TierUpViewProps {
  const dispatch = useAppDispatch();
  const nav = useAppNavigation();
  const testTierImages = useAppSelector((s) => s.auth.testTierImages);
  const isLoading = useAppSelector((s) => s.auth.isLoading);
  const { editor, stateRef, update } = useBoxEditor(form);

  const { testScreenNumber, screenNumberRef, goTo, collectedRef, readMemberId, memberIdToSend, afterPause, stillShown } =
    useTestSteps<BoxEntry[]>();
  const labelSaved = useRef(false);
  // the tier the test started from; the grading's answer is compared with it
  const tierBefore = useRef<string | undefined>(undefined);
  const [tier, setTier] = useState<string | undefined>(undefined);
  const [grading, setGrading] = useState(false);

  // First show, before the first frame is drawn: pictures of an earlier test must not flash.
  useLayoutEffect(() => {
    const reads = Promise.all([getSavedUser(), readMemberId()]);
    dispatch(setEmptyTestTierImages());
    void reads.then(async ([user]) => {
      tierBefore.current = user?.tier;
      setTier(user?.tier);
      if (!user?.tier) return;
      if (user.tier === TOP_TIER) {
        // nothing to rise to: no test to fetch, and the button stays off
        showToast('error', 'Your tier is already updated.');
        return;
      }
      const answer = await dispatch(getTestTierImages(user.tier));
      if (!says200(answer, 'status')) showToast('error', 'Something went wrong');
    });
  }, [dispatch, readMemberId]);

  const handleSaveName = useCallback(
    (index: number) => {
      labelSaved.current = true;
      editor.handleSaveName(index);
    },
    [editor],
  );

  const handleDone = useCallback(async () => {
    try {
      const state = stateRef.current;
      const was = screenNumberRef.current;
      const refusal = doneRefusal({
        boxes: state.arr,
        totalBoxes: pictureFor(testTierImages, was)?.total_boxes_count,
        labelSaved: labelSaved.current,
        dimensionW: state.dimensionW,
        dimensionH: state.dimensionH,
      });
      if (refusal) {
        showToast(refusal.kind, refusal.title, refusal.second);
        return;
      }
      // the member id is needed to send the third picture: without one nothing is cleared
      const id = was === 3 ? await memberIdToSend() : null;
      if (was === 3 && id === null) return;
      const ids = pictureIds(testTierImages);
      const lists = [...collectedRef.current, state.arr];
      collectedRef.current = lists;
      update((s) => clearForNextPicture(s, form));
      goTo(was + 1);
      if (was !== 3) return;

      dispatch(setEmptyTestTierImages());
      setGrading(true);
      const result = await dispatch(setTierUPAPI(id as string, lists, ids));
      setGrading(false);
      update((s) => replaceList(s, []));
      collectedRef.current = [];
      // left while it was graded: the screen the member went on to is not told or moved
      if (!stillShown()) return;
      const outcome = gradingOutcome(result, tierBefore.current);
      if (outcome === 'failed') showErrorResult(result, 'Your test was not graded. Please try again.');
      else if (outcome) showToast(outcome.kind, outcome.title, outcome.second);
      afterPause(() => {
        goTo(1);
        nav.navigate(Routes.LandingScreen, CONTEST_LIST);
      });
    } catch (error) {
      log.debug('tier-up Done failed', errorKind(error));
    }
  }, [afterPause, collectedRef, dispatch, goTo, memberIdToSend, nav, screenNumberRef, stateRef, stillShown, testTierImages, update]);

  const picture = pictureFor(testTierImages, testScreenNumber);
  const labelChoices = labelChoicesFor(testTierImages, testScreenNumber);
  const doneDisabled = isLoading || editor.arr.length === 0 || tier === TOP_TIER;
  const shortcuts = useEditorShortcuts(form, stateRef, { ...editor, handleSaveName }, {
    labelChoices,
    submit: () => void handleDone(),
    canSubmit: !doneDisabled,
    busy: isLoading,
  });
  return {
    ...editor,
    ...shortcuts,
    handleSaveName,
    form,
    testScreenNumber,
    description: picture?.description ?? '',
    imageUrl: picture?.image_url,
    labelChoices,
    isLoading,
    doneDisabled,
    grading,
    handleDone: () => void handleDone(),
    goBack: nav.goBack,
  };
}
