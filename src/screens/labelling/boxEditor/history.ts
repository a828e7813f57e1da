/**
 * Undo and redo of the boxes of the picture on screen. Pure functions over the editor state and
 * its history, as the rest of the model.
 *
 * A history entry is a snapshot of the boxes before a committed change: the box list in the list
 * form, the one box (the band) in the single form. One gesture makes one entry however many
 * times it rewrites the boxes on its way (the entry test's draw moves its box at touch-down and
 * again at release). Changes the screen makes by itself (a new picture, the boxes emptied after
 * a visit) are not the member's: they empty the history.
 */
import type { BoxEntry, EditorForm, EditorState } from './model';

/** The boxes as they stood before a change. */
export interface Snapshot {
  arr: BoxEntry[];
  startX: number | null;
  startY: number | null;
  dimensionW: number | null;
  dimensionH: number | null;
}

export interface History {
  /** oldest first; the last one is what undo brings back */
  past: Snapshot[];
  /** the next one first: what redo brings back */
  future: Snapshot[];
  /**
   * a gesture under way: the boxes at its start, whether its entry is written, and the history
   * as it stood before it (a gesture that leaves the boxes as they were leaves no entry)
   */
  gesture: { before: Snapshot; recorded: boolean; past: Snapshot[]; future: Snapshot[] } | null;
}

export interface Tracked {
  state: EditorState;
  history: History;
}

/** How a change stands to the gestures: one that opens, goes on with, or ends one, or a change of its own. */
export type ChangeKind = 'gestureStart' | 'gestureMove' | 'gestureEnd' | 'change';

/** Entries kept: the oldest go first past this. */
export const HISTORY_LIMIT = 100;

export const emptyHistory: History = { past: [], future: [], gesture: null };

function snapshotOf(s: EditorState): Snapshot {
  return { arr: s.arr, startX: s.startX, startY: s.startY, dimensionW: s.dimensionW, dimensionH: s.dimensionH };
}

/** Whether two snapshots hold the same boxes, as the form counts them. */
function sameBoxes(form: EditorForm, a: Snapshot, b: Snapshot): boolean {
  if (form.boxes === 'list') return a.arr === b.arr;
  return a.startX === b.startX && a.startY === b.startY && a.dimensionW === b.dimensionW && a.dimensionH === b.dimensionH;
}

function pushed(past: Snapshot[], entry: Snapshot): Snapshot[] {
  const next = [...past, entry];
  return next.length > HISTORY_LIMIT ? next.slice(next.length - HISTORY_LIMIT) : next;
}

/** The member's change: `transition` applied, and the boxes before it kept for undo when it changed them. */
export function track(t: Tracked, form: EditorForm, transition: (s: EditorState) => EditorState, kind: ChangeKind): Tracked {
  const before = snapshotOf(t.state);
  const state = transition(t.state);
  let { past, future, gesture } = t.history;
  if (kind === 'gestureStart') gesture = { before, recorded: false, past, future };
  else if (kind === 'change') gesture = null;
  if (!sameBoxes(form, before, snapshotOf(state))) {
    if (!gesture) {
      past = pushed(past, before);
    } else if (!gesture.recorded) {
      past = pushed(past, gesture.before);
      gesture = { ...gesture, recorded: true };
    }
    future = [];
  }
  if (kind === 'gestureEnd') {
    // a drag too small to draw a box put the boxes back as they were: it made no change
    if (gesture?.recorded && sameBoxes(form, gesture.before, snapshotOf(state))) ({ past, future } = gesture);
    gesture = null;
  }
  return { state, history: { past, future, gesture } };
}

/** A change the screen makes by itself: when it changes the boxes, the history starts anew. */
export function outside(t: Tracked, form: EditorForm, transition: (s: EditorState) => EditorState): Tracked {
  const state = transition(t.state);
  if (sameBoxes(form, snapshotOf(t.state), snapshotOf(state))) return { state, history: t.history };
  return { state, history: emptyHistory };
}

/**
 * The boxes of a snapshot put back. In the list form only the list changes; the band, which is
 * not one of the boxes there, is emptied so that it does not stand where an undone box was, and
 * a selection past the end of the list is dropped.
 */
function restored(s: EditorState, form: EditorForm, snap: Snapshot): EditorState {
  if (form.boxes === 'single') {
    return { ...s, startX: snap.startX, startY: snap.startY, dimensionW: snap.dimensionW, dimensionH: snap.dimensionH };
  }
  return {
    ...s,
    arr: snap.arr,
    selectedIndex: s.selectedIndex !== null && s.selectedIndex < snap.arr.length ? s.selectedIndex : null,
    dimensionW: s.dimensionW === null ? null : 0,
    dimensionH: s.dimensionH === null ? null : 0,
  };
}

export function undo(t: Tracked, form: EditorForm): Tracked {
  const { past, future } = t.history;
  const snap = past[past.length - 1];
  if (!snap) return t;
  return {
    state: restored(t.state, form, snap),
    history: { past: past.slice(0, -1), future: [snapshotOf(t.state), ...future], gesture: null },
  };
}

export function redo(t: Tracked, form: EditorForm): Tracked {
  const { past, future } = t.history;
  const snap = future[0];
  if (!snap) return t;
  return {
    state: restored(t.state, form, snap),
    history: { past: pushed(past, snapshotOf(t.state)), future: future.slice(1), gesture: null },
  };
}
