/*
 * Checks which changes to the boxes become undo steps, by running real model transitions through
 * the history functions with no component involved. A small driver holds one Tracked value and
 * replaces it with whatever a call returns, so a test reads like a member's session at the canvas.
 * The main tests record the boxes after a series of changes, then walk back and forth and compare.
 * List forms and the entry test have separate groups because history tells their boxes apart
 * differently: by the identity of the array, or by the band's four numbers.
 */
import { type ChangeKind, type Tracked, HISTORY_LIMIT, emptyHistory, outside, redo, track, undo } from './history';
import {
  type EditorForm,
  type EditorState,
  type Point,
  bandBox,
  boxTool,
  chooseLabel,
  clearForNextPicture,
  deleteTool,
  editorForms,
  holdTool,
  initialEditorState,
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

const { entryTest, labelling, tierUp } = editorForms;

/** An editor driven as the hook drives it: every change of the member's tracked. */
function editor(form: EditorForm) {
  // The driver swaps this value for a new one instead of editing it, so a result taken earlier
  // with get() can still be compared later.
  let t: Tracked = { state: initialEditorState, history: emptyHistory };
  let ids = 0;
  const change = (transition: (s: EditorState) => EditorState, kind: ChangeKind = 'change') => {
    t = track(t, form, transition, kind);
  };
  return {
    get: () => t,
    boxes: () => (form.boxes === 'list' ? t.state.arr : bandBox(t.state)),
    change,
    // Plays a whole drag as four tracked changes: touch-down, a point halfway, the end point and
    // the release. From (10, 10) to (50, 40) the halfway point is (30, 25). The kinds tie the four
    // into one gesture, which is why they make at most one entry.
    draw(from: Point, to: Point) {
      change((s) => touchDown(s, from), 'gestureStart');
      change((s) => movement(s, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }), 'gestureMove');
      change((s) => movement(s, to), 'gestureMove');
      change((s) => release(s, form, (ids += 1)), 'gestureEnd');
    },
    undo: () => (t = undo(t, form)),
    redo: () => (t = redo(t, form)),
    outside: (transition: (s: EditorState) => EditorState) => (t = outside(t, form, transition)),
  };
}

describe('undo and redo in the list editors', () => {
  it.each([
    ['labelling', labelling],
    ['tier-up', tierUp],
  ])('%s: every kind of change is taken back one at a time and made again in order', (_name, form) => {
    const e = editor(form);
    // seen[k] holds the boxes after k steps, with the untouched start at index 0; the loops below
    // rely on that numbering.
    const seen = [e.boxes()];
    const step = (run: () => void) => {
      run();
      seen.push(e.boxes());
    };
    step(() => e.draw({ x: 10, y: 10 }, { x: 50, y: 40 }));
    step(() => e.draw({ x: 60, y: 60 }, { x: 90, y: 100 }));
    // Three transitions but one entry: opening the dialog and choosing a label keep the same
    // array, and saveLabel is the one that replaces it.
    step(() => {
      e.change((s) => toggleLabelDialog(s, 0));
      e.change((s) => chooseLabel(s, 'Cat'));
      e.change((s) => saveLabel(s, form, 0));
    });
    step(() => {
      e.change(holdTool);
      e.change((s) => selectBox(s, 1));
      e.change((s) => replaceList(s, moveEntry(s.arr, 1, 5, -5, 400)));
    });
    // The move left the second box at top 55, left 65, 30 × 40. Dragging its top-left corner by
    // (-3, 4) gives top 59, left 62, 33 × 36, with the far edges still at 95.
    step(() => e.change((s) => replaceList(s, resizeEntry(s.arr, 1, 'topLeft', -3, 4, 400))));
    step(() => e.change((s) => deleteTool(s, form).state));
    expect(e.get().history.past).toHaveLength(seen.length - 1);

    for (let i = seen.length - 2; i >= 0; i -= 1) {
      e.undo();
      expect(e.boxes()).toEqual(seen[i]);
    }
    expect(e.get().history.past).toEqual([]);
    // With an empty past, undo hands back the very object it was given, so identity is compared
    // here and not just content.
    const start = e.get();
    e.undo(); // nothing left: nothing changes
    expect(e.get()).toBe(start);

    for (let i = 1; i < seen.length; i += 1) {
      e.redo();
      expect(e.boxes()).toEqual(seen[i]);
    }
    expect(e.get().history.future).toEqual([]);
    // the label went with its box, lower-cased as the form saves it
    e.undo();
    expect(e.boxes()).toMatchObject([{ label: form.lowerCaseLabels ? 'cat' : 'Cat' }, {}]);
  });

  it('a change after an undo drops what could have been made again', () => {
    const e = editor(labelling);
    e.draw({ x: 0, y: 0 }, { x: 10, y: 10 });
    e.draw({ x: 20, y: 20 }, { x: 40, y: 40 });
    e.undo();
    expect(e.get().history.future).toHaveLength(1);
    // The release commits the box, and that change is what empties future. Past then holds one
    // entry left by the undo and one for this box.
    e.draw({ x: 50, y: 50 }, { x: 70, y: 80 });
    expect(e.get().history.future).toEqual([]);
    expect(e.get().history.past).toHaveLength(2);
  });

  it('changes that leave the boxes as they were make no entry: tools, selection, dialog, a tap', () => {
    const e = editor(labelling);
    e.draw({ x: 0, y: 0 }, { x: 10, y: 10 });
    e.change(holdTool);
    e.change((s) => selectBox(s, 0));
    e.change(boxTool);
    e.change((s) => toggleLabelDialog(s, 0));
    e.change((s) => chooseLabel(s, 'Dog'));
    e.change((s) => touchDown(s, { x: 5, y: 5 }), 'gestureStart'); // a tap: never a drag
    expect(e.get().history.past).toHaveLength(1);
  });

  it('an undo leaves the band empty and drops a selection past the end of the list', () => {
    const e = editor(labelling);
    e.draw({ x: 0, y: 0 }, { x: 10, y: 10 });
    e.draw({ x: 20, y: 20 }, { x: 40, y: 40 });
    // Index 1 is valid now, but the undo restores a list of one box, so the selection has to
    // become null.
    e.change((s) => selectBox(s, 1));
    e.undo();
    expect(e.get().state).toMatchObject({ selectedIndex: null, dimensionW: 0, dimensionH: 0 });
    expect(e.get().state.arr).toHaveLength(1);
  });

  it('the screen moving to the next picture empties the history; a change beside the boxes keeps it', () => {
    const e = editor(tierUp);
    e.draw({ x: 0, y: 0 }, { x: 10, y: 10 });
    // A label choice leaves the array alone, so the entry survives; the clearing below replaces
    // the list and takes the history with it.
    e.outside((s) => chooseLabel(s, ''));
    expect(e.get().history.past).toHaveLength(1);
    e.outside((s) => clearForNextPicture(s, tierUp));
    expect(e.get().history).toEqual(emptyHistory);
    e.undo();
    expect(e.boxes()).toEqual([]);
  });

  it('keeps the newest entries past its limit', () => {
    const e = editor(labelling);
    for (let i = 0; i < HISTORY_LIMIT + 5; i += 1) e.draw({ x: i, y: 0 }, { x: i + 10, y: 10 });
    expect(e.get().history.past).toHaveLength(HISTORY_LIMIT);
    // The 105 draws leave 100 snapshots, the oldest taken before the sixth draw, so undoing them
    // all stops at five boxes.
    for (let i = 0; i < HISTORY_LIMIT; i += 1) e.undo();
    expect(e.get().state.arr).toHaveLength(5);
  });
});

describe('undo and redo in the entry test', () => {
  it('a drag, which moves the box at touch-down and again as it draws, is one entry', () => {
    const e = editor(entryTest);
    e.draw({ x: 10, y: 20 }, { x: 50, y: 60 });
    e.draw({ x: 100, y: 100 }, { x: 120, y: 130 });
    // Touch-down already changes the corner and writes the entry; the recorded flag keeps the rest
    // of the drag from adding another.
    expect(e.get().history.past).toHaveLength(2);
    e.undo();
    expect(e.boxes()).toEqual({ startX: 20, startY: 10, dimensionW: 40, dimensionH: 40 });
  });

  it('moves, pinches, resizes and the clearing delete are taken back and made again', () => {
    const e = editor(entryTest);
    e.draw({ x: 10, y: 20 }, { x: 50, y: 60 });
    e.change(holdTool);
    const seen = [e.boxes()];
    // From top 20, left 10, 40 × 40: the move gives top 30, left 15; the pinch 80 × 80; the resize
    // 10 × 80; the delete a size of 0.
    for (const transition of [
      (s: EditorState) => moveBand(s, 5, 10, 400),
      (s: EditorState) => pinchBand(s, 2, 400),
      (s: EditorState) => resizeBand(s, 'bottomRight', -70, 0, 400),
      (s: EditorState) => deleteTool(s, entryTest).state,
    ]) {
      e.change(transition);
      seen.push(e.boxes());
    }
    expect(seen[seen.length - 1]).toMatchObject({ dimensionW: 0, dimensionH: 0 }); // cleared: no box
    for (let i = seen.length - 2; i >= 0; i -= 1) {
      e.undo();
      expect(e.boxes()).toEqual(seen[i]);
    }
    e.redo();
    e.redo();
    expect(e.boxes()).toEqual(seen[2]);
  });

  it('a tap that moves the box\'s corner can be taken back', () => {
    const e = editor(entryTest);
    e.draw({ x: 10, y: 20 }, { x: 50, y: 60 });
    // No release follows: the entry is written at touch-down itself, so the undo works even with
    // the gesture still open.
    e.change((s) => touchDown(s, { x: 80, y: 90 }), 'gestureStart');
    expect(e.boxes()).toEqual({ startX: 90, startY: 80, dimensionW: 40, dimensionH: 40 });
    e.undo();
    expect(e.boxes()).toEqual({ startX: 20, startY: 10, dimensionW: 40, dimensionH: 40 });
  });

  it.each([
    ['entry test', entryTest],
    ['labelling', labelling],
  ])('%s: a drag too small to draw a box leaves no step, and what could be made again stays', (_name, form) => {
    const e = editor(form);
    e.draw({ x: 10, y: 20 }, { x: 50, y: 60 });
    e.draw({ x: 100, y: 100 }, { x: 140, y: 150 });
    e.undo();
    const before = e.get();
    e.draw({ x: 200, y: 200 }, { x: 280, y: 203 }); // 80 × 3: no box
    expect(e.boxes()).toEqual(form.boxes === 'list' ? before.state.arr : bandBox(before.state));
    // In the entry test the touch-down had written an entry and emptied future, and the end of the
    // gesture puts both back. In the list form the array never changed, so nothing was written.
    expect(e.get().history.past).toEqual(before.history.past);
    expect(e.get().history.future).toEqual(before.history.future);
    e.redo();
    expect(e.get().history.past).toHaveLength(2);
  });
});
