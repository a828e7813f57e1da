import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes, type DrawerParamList } from '@/navigation/routes';
import { outboxOnDemand } from '@/state/outboxOnDemand';
import { participantIdOf } from '@/state/slices';
import { getSavedUser } from '@/state/storage';
import { useAppDispatch, type RootState } from '@/state/store';
import { afterPaint } from '@/ui/afterPaint';
import { showToast } from '@/ui/toast';
import {
  chooseLabel,
  clearForNextPicture,
  editorForms,
  initialEditorState,
  replaceList,
  useBoxEditor,
  useEditorShortcuts,
} from '@/screens/labelling/boxEditor';
import { labelsOf } from '@/screens/labelling/contestLabels';
import { liveCount } from '@/screens/labelling/imageCounts';
import { createNextFrames } from './nextFrames';
import { counterText, LabellingVisit, statusLine } from './visit';

const form = editorForms.labelling;
/** times the screen's commits, which a fast device paints with the next picture */
const clock = () => performance.now();

export function useLabel() {
  const route = useRoute<RouteProp<DrawerParamList, 'Label'>>();
  const params = route.params;
  const { contest } = params;
  const nav = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { editor, stateRef, update } = useBoxEditor(form);
  const total = liveCount(contest.images);
  // What "Next" draws, and when: its press at once, its work after that; after an answer the
  // next picture first, the rest of the screen after its frame has been painted (nextFrames.ts).
  const frame = useMemo(() => createNextFrames(store, afterPaint, clock), [store]);
  useEffect(() => frame.start(), [frame]);

  // Every opening by "Start Contest" hands new parameters over: a new visit begins. Its ports
  // are only called from handlers and timers, never while rendering. The handlers made with it
  // keep their identity from one drawing to the next, so that the parts of the screen they feed
  // are not drawn again when only the counters or the boxes change.
  /* eslint-disable react-hooks/refs */
  const { visit, subscribe, handleSaveName, onEnd, handleNext, handleFinish } = useMemo(() => {
    const visit = new LabellingVisit({
        contestId: contest._id,
        liveCount: total,
        dispatch,
        queue: () => store.getState().contest.images,
        queueId: store.getState().contest.queueId,
        reservedAt: store.getState().contest.queueReservedAt,
        participantId: () => participantIdOf(store.getState().contest.createParticipant),
        readUser: getSavedUser,
        outbox: outboxOnDemand,
        toast: (kind, title) => showToast(kind, title),
        toContestList: (how) =>
          how === 'push' ? nav.push(Routes.LandingScreen) : nav.navigate(Routes.LandingScreen),
        later: (ms, run) => {
          setTimeout(run, ms);
        },
        editor: {
          boxes: () => stateRef.current.arr,
          clearForNextPicture: () => {
            frame.pictureComing();
            frame.screenWork(() => update((s) => clearForNextPicture(s, form)));
          },
          clearObjectName: () => frame.screenWork(() => update((s) => chooseLabel(s, ''))),
          clearAfterFinish: () =>
            frame.screenWork(() =>
              update((s) => ({ ...s, objectName: '', arr: [], startX: null, startY: null, dimensionW: 0, dimensionH: 0 })),
            ),
        },
      });
    return {
      visit,
      subscribe: frame.screenSubscription(visit.subscribe),
      handleSaveName: (index: number) => {
        visit.noteLabelSaved(stateRef.current.objectName);
        editor.handleSaveName(index);
      },
      // a box drawn with the label for new boxes is labelled as a "Save" would label it
      onEnd: () => {
        const { arr, newBoxLabel } = stateRef.current;
        editor.onEnd();
        if (newBoxLabel !== '' && stateRef.current.arr.length > arr.length) visit.noteLabelSaved(newBoxLabel);
      },
      handleNext: () => frame.press(() => visit.next()),
      handleFinish: () => frame.screenWork(() => void visit.finish()),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params]);
  /* eslint-enable react-hooks/refs */
  const visitState = useSyncExternalStore(subscribe, () => visit.current);

  // The visit begins; the editor opens in box mode, empty.
  useEffect(() => {
    visit.open();
    update(() => initialEditorState);
  }, [visit, update]);

  // While the screen has focus the back key ends the visit. Leaving the screen by any road (the
  // header, the side menu, logout, a screen pushed on top) ends it too and empties the boxes; a
  // member who comes back to a visit that is over is taken to the contest list.
  useFocusEffect(
    useCallback(() => {
      if (visit.over) nav.navigate(Routes.LandingScreen);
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
        visit.leave();
        update((s) => replaceList(s, []));
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [visit, update]),
  );

  const labelChoices = useMemo(() => labelsOf(contest), [contest]);
  const handleHeader = useCallback(() => {
    visit.leave();
    nav.navigate(Routes.Contest, { contest });
  }, [visit, nav, contest]);

  const shortcuts = useEditorShortcuts(form, stateRef, { ...editor, handleSaveName, onEnd }, {
    labelChoices,
    submit: handleNext,
    canSubmit: !visitState.completed && !visitState.loading,
    busy: visitState.loading,
    newBoxLabels: true,
  });

  return {
    ...editor,
    ...shortcuts,
    handleSaveName,
    onEnd,
    // while "Next" is on its way the canvas holds the boxes being sent
    busy: visitState.loading,
    newBoxLabels: true,
    form,
    contestName: contest.contestName,
    imageUrl: undefined,
    // the canvas follows the queue by itself: a refill draws the canvas again, not the screen
    pictureSource: frame.pictures,
    labelChoices,
    counter: counterText(visitState, total),
    status: statusLine(visitState, editor.objectName),
    completed: visitState.completed,
    loading: visitState.loading,
    pressed: frame.pressed,
    handleNext,
    handleFinish,
    handleHeader,
  };
}

export type LabelProps = ReturnType<typeof useLabel>;
