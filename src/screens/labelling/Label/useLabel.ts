import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation } from '../../../app/navigation';
import { Routes, type DrawerParamList } from '../../../app/routes';
import { getStorageItem, USER_DATA } from '../../../state/storage';
import { useAppDispatch, useAppSelector, type RootState } from '../../../state/store';
import type { User } from '../../../state/types';
import { showToast } from '../../../ui/toast';
import {
  chooseLabel,
  clearForNextPicture,
  editorForms,
  initialEditorState,
  replaceList,
  useBoxEditor,
} from '../boxEditor';
import { labelsOf } from '../contestLabels';
import { liveCount } from '../imageCounts';
import { counterText, LabellingVisit, statusLine } from './visit';

const form = editorForms.labelling;

export function useLabel() {
  const route = useRoute<RouteProp<DrawerParamList, 'Label'>>();
  const params = route.params;
  const { contest } = params;
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const queue = useAppSelector((state) => state.contest.images);
  const { editor, stateRef, update } = useBoxEditor(form);
  const total = liveCount(contest.images);

  // Every opening by "Start Contest" hands new parameters over: a new visit begins. Its ports
  // are only called from handlers and timers, never while rendering.
  /* eslint-disable react-hooks/refs */
  const visit = useMemo(
    () =>
      new LabellingVisit({
        contestId: contest._id,
        liveCount: total,
        dispatch,
        queue: () => store.getState().contest.images,
        participantId: () => store.getState().contest.createParticipant?.data?._id,
        readUser: () => getStorageItem<User>(USER_DATA),
        toast: (kind, title) => showToast(kind, title),
        toContestList: (how) =>
          how === 'push' ? nav.push(Routes.LandingScreen) : nav.navigate(Routes.LandingScreen),
        later: (ms, run) => {
          setTimeout(run, ms);
        },
        editor: {
          boxes: () => stateRef.current.arr,
          clearForNextPicture: () => update((s) => clearForNextPicture(s, form)),
          clearObjectName: () => update((s) => chooseLabel(s, '')),
          clearAfterFinish: () =>
            update((s) => ({ ...s, objectName: '', arr: [], startX: null, startY: null, dimensionW: 0, dimensionH: 0 })),
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [params],
  );
  /* eslint-enable react-hooks/refs */
  const visitState = useSyncExternalStore(visit.subscribe, () => visit.current);

  // The visit begins; the editor opens in box mode, empty.
  useEffect(() => {
    visit.open();
    update(() => initialEditorState);
  }, [visit, update]);

  // While the screen has focus the back key hands the queue back; leaving empties the boxes.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (stateRef.current.modalOpen) {
          editor.handleDialogBack();
          return true;
        }
        visit.back();
        return true;
      });
      return () => {
        subscription.remove();
        update((s) => replaceList(s, []));
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [visit, update]),
  );

  // The pictures behind the one on screen wait on the canvas, loaded and decoded beneath it.
  const upcomingImageUrls = useMemo(
    () => queue.slice(1).flatMap((image) => (image?.key ? [image.key] : [])),
    [queue],
  );

  const handleSaveName = (index: number) => {
    visit.noteLabelSaved(stateRef.current.objectName, store.getState().contest.images[0]?.key);
    editor.handleSaveName(index);
  };

  return {
    ...editor,
    handleSaveName,
    form,
    contestName: contest.contestName,
    imageUrl: queue[0]?.key,
    upcomingImageUrls,
    labelChoices: labelsOf(contest),
    counter: counterText(visitState, total),
    status: statusLine(visitState, editor.objectName),
    completed: visitState.completed,
    loading: visitState.loading,
    handleNext: () => void visit.next(),
    handleFinish: () => void visit.finish(),
    handleHeader: () => nav.navigate(Routes.Contest, { contest }),
  };
}

export type LabelProps = ReturnType<typeof useLabel>;
