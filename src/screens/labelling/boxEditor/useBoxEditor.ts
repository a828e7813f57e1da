import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { measureCanvasLayout } from './canvasSide';

import { showToast } from '@/ui/toast';
import { type ChangeKind, type Tracked, emptyHistory, outside, redo, track, undo } from './history';
import {
  BoxEntry,
  EditorForm,
  EditorState,
  type HandleKind,
  backKeyOnDialog,
  boxTool,
  cancelLabel,
  chooseLabel,
  chooseNewBoxLabel,
  deleteTool,
  holdTool,
  initialEditorState,
  isOnBadge,
  moveBand,
  moveEntry,
  movement,
  pinchBand,
  release,
  replaceList,
  resizeBand,
  resizeEntry,
  saveLabel,
  selectBox,
  toggleLabelDialog,
  touchDown,
} from './model';

/** The editor's operations, under the names the views receive them. */
export interface EditorHandlers {
  /**
   * touch-down of a drawing drag, canvas points; `zoom` and the pan are the canvas's view then
   * (the badges keep their size on screen)
   */
  onStart: (x: number, y: number, zoom?: number, panX?: number, panY?: number) => void;
  /** the drawing drag's last pointer position, canvas points, handed over once as the drag ends */
  onPress: (x: number, y: number) => void;
  /** release of a drawing drag that has moved */
  onEnd: () => void;
  /** single form, hand mode: release of the whole-canvas drag with its total translation */
  onMoveEnd: (dx: number, dy: number) => void;
  /** single form, hand mode: release of a pinch with its final scale */
  onPinchEnd: (scale: number) => void;
  /**
   * hand mode: release of a handle's drag (a corner or an edge) of box `index` (the single form's
   * box: null) with its total travel, canvas points
   */
  onResizeEnd: (index: number | null, handle: HandleKind, dx: number, dy: number) => void;
  /** hand mode, list form: box `index` moved by (dx, dy) canvas points, written once */
  onMoveBy: (index: number, dx: number, dy: number) => void;
  /** takes back the last change to the boxes of the picture on screen */
  handleUndo: () => void;
  /** makes the last change taken back again */
  handleRedo: () => void;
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
  /** the label every new box takes, '' for none */
  setNewBoxLabel: (label: string) => void;
  setArr: (arr: BoxEntry[]) => void;
  setSelectedIndex: (index: number | null) => void;
}

/** Whether undo and redo have something to act on. */
export interface HistoryFlags {
  canUndo: boolean;
  canRedo: boolean;
}

/** Where the editor lies on its screen, taken once when the screen is built. */
export interface EditorPlace {
  /** the canvas's side, points: boxes stay within it */
  canvasSide: number;
  /** the tools sit beside the canvas (a wide window), not below it */
  beside: boolean;
}

/**
 * Everything a view hands to `<BoxEditor>`: the state fields, the history flags, the editor's
 * place and the handlers.
 */
export type EditorProps = Omit<EditorState, 'origin' | 'bandAtDown'> & HistoryFlags & EditorPlace & EditorHandlers;

export interface BoxEditorController {
  /** the state fields and handlers, to be spread into the view's properties */
  editor: EditorProps;
  /** the current state (as of this render) */
  state: EditorState;
  /** the latest state, also between renders (for handlers that run after an await) */
  stateRef: { readonly current: EditorState };
  /**
   * applies a transition of the model, e.g. `update(s => clearForNextPicture(s, form))`: a change
   * the screen makes by itself, which empties the undo history when it changes the boxes
   */
  update: (transition: (state: EditorState) => EditorState) => void;
}

/**
 * Holds one editor's state for a screen controller. All changes are model
 * transitions; the returned handlers are stable across renders.
 */
export function useBoxEditor(form: EditorForm): BoxEditorController {
  const [{ side, beside }] = useState(() => measureCanvasLayout(form));
  const [held, setHeld] = useState<Tracked>(() => ({ state: initialEditorState, history: emptyHistory }));
  const { state, history } = held;
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  // Each change is applied at once to the latest state, not when React next renders: a handler
  // that reads `stateRef` right after an `update` (in the same batch) sees what it did.
  const heldRef = useRef(held);
  const apply = useCallback((step: (t: Tracked) => Tracked) => {
    const next = step(heldRef.current);
    heldRef.current = next;
    stateRef.current = next.state;
    setHeld(next);
  }, []);

  const update = useCallback(
    (transition: (s: EditorState) => EditorState) => apply((t) => outside(t, form, transition)),
    [apply, form],
  );

  const handlers = useMemo<EditorHandlers>(() => {
    // the member's own changes, written into the history
    const change = (transition: (s: EditorState) => EditorState, kind: ChangeKind = 'change') =>
      apply((t) => track(t, form, transition, kind));
    return {
      onStart: (x, y, zoom = 1, panX = 0, panY = 0) =>
        change((s) => {
          const point = { x, y };
          // A press on a "+" badge is the badge's, not the start of a new box (the badge holds
          // the drag off): keep the band where it is.
          if (form.boxes === 'list' && s.disableBox && isOnBadge(s.arr, point, { zoom, panX, panY }, side)) {
            return { ...s, origin: point, bandAtDown: null };
          }
          return touchDown(s, point);
        }, 'gestureStart'),
      onPress: (x, y) => change((s) => movement(s, { x, y }, side), 'gestureMove'),
      onEnd: () => change((s) => release(s, form, Math.random()), 'gestureEnd'),
      onMoveEnd: (dx, dy) => change((s) => moveBand(s, dx, dy, side)),
      onMoveBy: (index, dx, dy) => change((s) => replaceList(s, moveEntry(s.arr, index, dx, dy, side))),
      onPinchEnd: (scale) => change((s) => pinchBand(s, scale, side)),
      onResizeEnd: (index, handle, dx, dy) =>
        change((s) =>
          form.boxes === 'single'
            ? resizeBand(s, handle, dx, dy, side)
            : index === null
              ? s
              : replaceList(s, resizeEntry(s.arr, index, handle, dx, dy, side)),
        ),
      handleUndo: () => apply((t) => undo(t, form)),
      handleRedo: () => apply((t) => redo(t, form)),
      handleHold: () => change(holdTool),
      handleNew: () => change(boxTool),
      handleDelete: () => {
        const outcome = deleteTool(stateRef.current, form);
        if (outcome.error !== null) {
          showToast('error', outcome.error);
          return;
        }
        change((s) => deleteTool(s, form).state);
      },
      onStart1: (index) => change((s) => toggleLabelDialog(s, index)),
      handleSaveName: (index) => change((s) => saveLabel(s, form, index)),
      handleCancelName: () => change((s) => cancelLabel(s, form)),
      handleDialogBack: () => change(backKeyOnDialog),
      setObjectName: (name) => change((s) => chooseLabel(s, name)),
      setNewBoxLabel: (label) => change((s) => chooseNewBoxLabel(s, label)),
      setArr: (arr) => change((s) => replaceList(s, arr)),
      setSelectedIndex: (index) => change((s) => selectBox(s, index)),
    };
  }, [apply, form, side]);

  const canUndo = history.past.length > 0;
  const canRedo = history.future.length > 0;
  const { origin: _origin, bandAtDown: _bandAtDown, ...fields } = state;
  const editor = useMemo<EditorProps>(
    () => ({ ...fields, canUndo, canRedo, canvasSide: side, beside, ...handlers }),
    [state, canUndo, canRedo, handlers], // eslint-disable-line react-hooks/exhaustive-deps
  );

  return { editor, state, stateRef, update };
}
