import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '../../../ui/toast';
import {
  BoxEntry,
  EditorForm,
  EditorState,
  backKeyOnDialog,
  boxTool,
  cancelLabel,
  chooseLabel,
  deleteTool,
  holdTool,
  initialEditorState,
  isOnBadge,
  moveBand,
  movement,
  pinchBand,
  release,
  replaceList,
  saveLabel,
  selectBox,
  toggleLabelDialog,
  touchDown,
} from './model';

/** The editor's operations, under the names the views receive them. */
export interface EditorHandlers {
  /** touch-down of a drawing drag, canvas points */
  onStart: (x: number, y: number) => void;
  /** the drawing drag's last pointer position, canvas points, handed over once as the drag ends */
  onPress: (x: number, y: number) => void;
  /** release of a drawing drag that has moved */
  onEnd: () => void;
  /** single form, hand mode: release of the whole-canvas drag with its total translation */
  onMoveEnd: (dx: number, dy: number) => void;
  /** single form, hand mode: release of a pinch with its final scale */
  onPinchEnd: (scale: number) => void;
  handleHold: () => void;
  handleNew: () => void;
  handleDelete: () => void;
  /** the "+" badge of box `index` */
  onStart1: (index: number) => void;
  /** "Save" in the label dialog for box `index` */
  handleSaveName: (index: number) => void;
  /** "Cancel" in the label dialog */
  handleCancelName: () => void;
  /** the system back key while the label dialog shows */
  handleDialogBack: () => void;
  setObjectName: (objectName: string) => void;
  setArr: (arr: BoxEntry[]) => void;
  setSelectedIndex: (index: number | null) => void;
}

/** Everything a view hands to `<BoxEditor>`: the state fields plus the handlers. */
export type EditorProps = Omit<EditorState, 'origin'> & EditorHandlers;

export interface BoxEditorController {
  /** the state fields and handlers, to be spread into the view's properties */
  editor: EditorProps;
  /** the current state (as of this render) */
  state: EditorState;
  /** the latest state, also between renders (for handlers that run after an await) */
  stateRef: { readonly current: EditorState };
  /** applies a transition of the model, e.g. `update(s => clearForNextPicture(s, form))` */
  update: (transition: (state: EditorState) => EditorState) => void;
}

/**
 * Holds one editor's state for a screen controller. All changes are model
 * transitions; the returned handlers are stable across renders.
 */
export function useBoxEditor(form: EditorForm): BoxEditorController {
  const [state, setState] = useState<EditorState>(initialEditorState);
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  const update = useCallback((transition: (s: EditorState) => EditorState) => {
    setState((s) => {
      const next = transition(s);
      stateRef.current = next;
      return next;
    });
  }, []);

  const handlers = useMemo<EditorHandlers>(
    () => ({
      onStart: (x, y) =>
        update((s) => {
          const point = { x, y };
          // A press on a "+" badge is the badge's, not the start of a new box (the badge holds
          // the drag off): keep the band where it is.
          if (form.boxes === 'list' && s.disableBox && isOnBadge(s.arr, point)) return { ...s, origin: point };
          return touchDown(s, point);
        }),
      onPress: (x, y) => update((s) => movement(s, { x, y })),
      onEnd: () => update((s) => release(s, form, Math.random())),
      onMoveEnd: (dx, dy) => update((s) => moveBand(s, dx, dy)),
      onPinchEnd: (scale) => update((s) => pinchBand(s, scale)),
      handleHold: () => update(holdTool),
      handleNew: () => update(boxTool),
      handleDelete: () => {
        const outcome = deleteTool(stateRef.current, form);
        if (outcome.error !== null) {
          showToast('error', outcome.error);
          return;
        }
        update(() => outcome.state);
      },
      onStart1: (index) => update((s) => toggleLabelDialog(s, index)),
      handleSaveName: (index) => update((s) => saveLabel(s, form, index)),
      handleCancelName: () => update((s) => cancelLabel(s, form)),
      handleDialogBack: () => update(backKeyOnDialog),
      setObjectName: (name) => update((s) => chooseLabel(s, name)),
      setArr: (arr) => update((s) => replaceList(s, arr)),
      setSelectedIndex: (index) => update((s) => selectBox(s, index)),
    }),
    [form, update],
  );

  const { origin: _origin, ...fields } = state;
  const editor = useMemo<EditorProps>(() => ({ ...fields, ...handlers }), [state, handlers]); // eslint-disable-line react-hooks/exhaustive-deps

  return { editor, state, stateRef, update };
}
