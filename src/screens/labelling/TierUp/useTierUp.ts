import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../../../app/navigation';
import { Routes } from '../../../app/routes';
import { getTestTierImages, setEmptyTestTierImages, setTierUPAPI } from '../../../state/actions';
import { errorKind, log } from '../../../state/log';
import { says200 } from '../../../state/records';
import { getSavedUser, getSavedUserId } from '../../../state/storage';
import { useAppDispatch, useAppSelector } from '../../../state/store';
import type { LabelChoice } from '../../../state/types';
import { savedMemberId } from '../../../ui/savedMember';
import { showErrorResult, showToast } from '../../../ui/toast';
import {
  type BoxEntry,
  type EditorProps,
  type ShortcutProps,
  clearForNextPicture,
  editorForms,
  replaceList,
  useBoxEditor,
  useEditorShortcuts,
} from '../boxEditor';
import { pictureFor, pictureIds } from '../testPictures';
import { RETURN_DELAY_MS, TOP_TIER, doneRefusal, gradingOutcome, labelChoicesFor } from './tierUpRules';

const form = editorForms.tierUp;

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

  const [testScreenNumber, setTestScreenNumber] = useState(1);
  const screenNumber = useRef(1);
  const collected = useRef<BoxEntry[][]>([]);
  const labelSaved = useRef(false);
  const memberId = useRef<string | null>(null);
  // the tier the test started from; the grading's answer is compared with it
  const tierBefore = useRef<string | undefined>(undefined);
  const [tier, setTier] = useState<string | undefined>(undefined);
  const [grading, setGrading] = useState(false);

  // First show, before the first frame is drawn: pictures of an earlier test must not flash.
  useLayoutEffect(() => {
    const reads = Promise.all([getSavedUser(), getSavedUserId()]);
    dispatch(setEmptyTestTierImages());
    void reads.then(async ([user, id]) => {
      memberId.current = id;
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
  }, [dispatch]);

  const goTo = useCallback((n: number) => {
    screenNumber.current = n;
    setTestScreenNumber(n);
  }, []);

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
      const was = screenNumber.current;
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
      const id = was === 3 ? (memberId.current ?? (await savedMemberId())) : null;
      if (was === 3 && id === null) return;
      const ids = pictureIds(testTierImages);
      const lists = [...collected.current, state.arr];
      collected.current = lists;
      update((s) => clearForNextPicture(s, form));
      goTo(was + 1);
      if (was !== 3) return;

      dispatch(setEmptyTestTierImages());
      setGrading(true);
      const result = await dispatch(setTierUPAPI(id as string, lists, ids));
      setGrading(false);
      update((s) => replaceList(s, []));
      collected.current = [];
      const outcome = gradingOutcome(result, tierBefore.current);
      if (outcome === 'failed') showErrorResult(result, 'Your test was not graded. Please try again.');
      else if (outcome) showToast(outcome.kind, outcome.title, outcome.second);
      setTimeout(() => {
        goTo(1);
        nav.navigate(Routes.LandingScreen);
      }, RETURN_DELAY_MS);
    } catch (error) {
      log.debug('tier-up Done failed', errorKind(error));
    }
  }, [dispatch, goTo, nav, stateRef, testTierImages, update]);

  const picture = pictureFor(testTierImages, testScreenNumber);
  const labelChoices = labelChoicesFor(testTierImages, testScreenNumber);
  const doneDisabled = isLoading || editor.arr.length === 0 || tier === TOP_TIER;
  const shortcuts = useEditorShortcuts(form, stateRef, { ...editor, handleSaveName }, {
    labelChoices,
    submit: () => void handleDone(),
    canSubmit: !doneDisabled,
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
