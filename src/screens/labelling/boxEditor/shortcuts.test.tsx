/*
 * Checks the keyboard in two halves: a table covers the pure mapping from key press to shortcut,
 * and the later suites run shortcuts on a real editor hook and read the state it leaves. Those
 * suites bypass the key mapping and hand over shortcut objects directly. Two states travel side by
 * side: the editor's, held by the hook, and the keyboard's (cross, drawing, moved), passed from
 * one run to the next. Most scenarios depend on order, since tool, selection and cross position
 * carry over within a test. Whether a key should be taken at all is asked separately through
 * shortcutActs, which the run helper does not consult.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { editorForms, type EditorForm } from './model';
import {
  initialKeyboardState,
  runShortcut,
  shortcutActs,
  shortcutFor,
  type KeyPress,
  type KeyboardState,
  type Shortcut,
} from './shortcuts';
import { useBoxEditor } from './useBoxEditor';

/**
 * Builds a press from a spec such as "Control+Shift+Z". The key's case is taken as written and
 * never derived from Shift, so a row has to spell the key the way a browser reports it, "Z" rather
 * than "z" with Shift held.
 */
const key = (spec: string, focus: KeyPress['focus'] = 'other'): KeyPress => {
  // "Control+Shift+Z" splits into three parts; popping "Z" leaves the two modifiers for the
  // includes checks below. "+" splits into two empty strings, so popping would name an empty key;
  // splice drops both and the comma expression yields "+".
  const parts = spec.split('+');
  // a lone "+" is the key itself
  const name = spec.endsWith('+') ? (parts.splice(-2), '+') : parts.pop()!;
  return {
    key: name,
    ctrlKey: parts.includes('Control'),
    metaKey: parts.includes('Meta'),
    altKey: parts.includes('Alt'),
    shiftKey: parts.includes('Shift'),
    focus,
  };
};

// The order of the checks in shortcutFor decides these rows: text focus wins over everything, then
// the open help, then the open dialog, and only then the tools. That is why "3" chooses a label in
// the dialog but is null there with text focus.
describe('which key is which shortcut', () => {
  const outside = { dialogOpen: false, helpOpen: false };
  const inDialog = { dialogOpen: true, helpOpen: false };
  const inHelp = { dialogOpen: false, helpOpen: true };

  // Each row is the spec, what is open, the focus and the expected shortcut. Arrow rows show the
  // step: ArrowDown is (0, 1), so Shift makes dy 10, and adding Alt keeps that step but turns the
  // move into a resize.
  it.each<[string, typeof outside, KeyPress['focus'], Shortcut | null]>([
    ['h', outside, 'other', { kind: 'hand' }],
    ['H', outside, 'button', { kind: 'hand' }],
    ['b', outside, 'other', { kind: 'box' }],
    ['Delete', outside, 'other', { kind: 'delete' }],
    ['Backspace', outside, 'other', { kind: 'delete' }],
    ['l', outside, 'other', { kind: 'label' }],
    ['n', outside, 'other', { kind: 'pen' }],
    ['?', outside, 'other', { kind: 'help' }],
    ['ArrowLeft', outside, 'other', { kind: 'arrow', dx: -1, dy: 0 }],
    ['Shift+ArrowDown', outside, 'other', { kind: 'arrow', dx: 0, dy: 10 }],
    ['Control+Enter', outside, 'other', { kind: 'submit' }],
    ['Meta+Enter', outside, 'button', { kind: 'submit' }],
    // the browser's own shortcuts and plain keys without a meaning stay theirs
    ['Control+h', outside, 'other', null],
    ['Alt+ArrowLeft', outside, 'other', { kind: 'resize', dx: -1, dy: 0 }],
    ['Alt+Shift+ArrowDown', outside, 'other', { kind: 'resize', dx: 0, dy: 10 }],
    ['Control+Alt+ArrowDown', outside, 'other', null],
    ['Control+z', outside, 'other', { kind: 'undo' }],
    ['Meta+z', outside, 'button', { kind: 'undo' }],
    ['Control+Shift+Z', outside, 'other', { kind: 'redo' }],
    ['Meta+Shift+Z', outside, 'other', { kind: 'redo' }],
    ['Control+y', outside, 'other', { kind: 'redo' }],
    ['Meta+y', outside, 'other', null],
    ['Control+Alt+z', outside, 'other', null],
    ['Control+z', outside, 'text', null],
    ['Control+z', inDialog, 'other', null],
    ['+', outside, 'other', { kind: 'zoom', steps: 1 }],
    ['Shift+=', outside, 'other', { kind: 'zoom', steps: 1 }],
    ['-', outside, 'other', { kind: 'zoom', steps: -1 }],
    ['0', outside, 'other', { kind: 'fit' }],
    ['Control+0', outside, 'other', null],
    ['Enter', outside, 'other', null],
    ['x', outside, 'other', null],
    // outside the dialog the digits choose the label for new boxes
    ['1', outside, 'other', { kind: 'newBoxLabel', n: 1 }],
    ['Control+1', outside, 'other', null],
    // a text field keeps every key
    ['h', outside, 'text', null],
    ['Backspace', outside, 'text', null],
    ['Control+Enter', outside, 'text', null],
    ['3', inDialog, 'text', null],
    // in the label dialog: digits, Enter and Escape, nothing else
    ['3', inDialog, 'other', { kind: 'choose', n: 3 }],
    ['9', inDialog, 'other', { kind: 'choose', n: 9 }],
    ['0', inDialog, 'other', null],
    ['Enter', inDialog, 'other', { kind: 'save' }],
    ['Enter', inDialog, 'button', null],
    ['Enter', inDialog, 'choice', { kind: 'save' }],
    ['3', inDialog, 'choice', { kind: 'choose', n: 3 }],
    ['Escape', inDialog, 'other', { kind: 'cancel' }],
    ['h', inDialog, 'other', null],
    ['Control+Enter', inDialog, 'other', null],
    // the help closes with ? or Escape and holds back the rest
    ['?', inHelp, 'other', { kind: 'closeHelp' }],
    ['Escape', inHelp, 'other', { kind: 'closeHelp' }],
    ['h', inHelp, 'other', null],
  ])('%s (%o, focus %s)', (spec, where, focus, expected) => {
    expect(shortcutFor(key(spec, focus), where)).toEqual(expected);
  });
});

/** A real editor driven by shortcuts, with the keyboard's own state carried along. */
function keyboardEditor(form: EditorForm, choices: string[] = ['Car', 'Person']) {
  // The real hook is used so that the editor's own rules decide the outcome. It puts a new object
  // in result.current on each render, so read through result every time; a copy taken here would
  // go stale.
  const { result } = renderHook(() => useBoxEditor(form));
  // Lives outside React, as runShortcut returns the next keyboard state instead of storing it.
  // Each run must feed back the previous answer, or a second N would start a box again instead of
  // ending it.
  let keyboard: KeyboardState = initialKeyboardState;
  const submit = jest.fn();
  // Zoom is not part of the editor hook, so mocks stand in for the canvas and record what the keys
  // ask of it.
  const view = { zoomBy: jest.fn(), fit: jest.fn() };
  // the record updates the shortcuts make
  const onMoveBy = jest.fn((i: number, dx: number, dy: number) => result.current.editor.onMoveBy(i, dx, dy));
  // One act per shortcut, so that React has applied the changes before the next shortcut reads the
  // state. The defaults mean the screen's button is on and no label for new boxes is offered.
  const run = (shortcut: Shortcut, canSubmit = true, newBoxLabels = false) =>
    act(() => {
      // The side of 200 fixes the numbers in the tests below: the cross starts at (100, 100) and
      // is held between 0 and 200 on both axes.
      keyboard = runShortcut(
        shortcut,
        {
          form,
          state: result.current.stateRef.current,
          editor: { ...result.current.editor, onMoveBy },
          labelChoices: choices.map((text) => ({ text })),
          submit,
          canSubmit,
          newBoxLabels,
          side: 200,
          view,
        },
        keyboard,
      );
    });
  /** a press on box `i`'s badge */
  const badge = (i: number) => act(() => result.current.editor.onStart1(i));
  return {
    // These are functions because a plain property would freeze the value at the moment the helper
    // returned.
    state: () => result.current.state,
    editor: () => result.current.editor,
    keyboard: () => keyboard,
    run,
    submit,
    onMoveBy,
    badge,
    view,
  };
}

/**
 * dx and dy go in as given, so tests can use travels such as 30 or -500 that no single key press
 * produces.
 */
const arrow = (dx: number, dy: number): Shortcut => ({ kind: 'arrow', dx, dy });

// A fresh spy for each test keeps the toast off the screen and keeps calls of one test out of the
// assertions of another.
beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('shortcuts on the list editor', () => {
  it('the cross draws a box as a drag does: down, moves, up commits it', () => {
    const e = keyboardEditor(editorForms.labelling);
    e.run(arrow(-10, 0)); // the cross starts at the centre
    e.run({ kind: 'pen' });
    e.run(arrow(30, 0));
    e.run(arrow(0, -20));
    expect(e.state().arr).toEqual([]); // still drawing
    e.run({ kind: 'pen' });
    // The cross went down at (90, 100) and was lifted at (120, 80). The box's startX is its top
    // edge, 80, and startY its left edge, 90, so the names are crossed against the pointer's x and
    // y, while dimensionW is still the horizontal size.
    expect(e.state().arr).toEqual([{ id: expect.any(Number), bbox: { startX: 80, startY: 90, dimensionW: 30, dimensionH: 20 } }]);
    // down and up again without a move makes no box, as a tap makes none
    e.run({ kind: 'pen' });
    // The moved flag is false here, so runShortcut skips onEnd and only lifts the cross.
    e.run({ kind: 'pen' });
    expect(e.state().arr).toHaveLength(1);
    // the cross stays on the canvas
    e.run(arrow(-500, 500));
    // From (120, 80) the sums are -380 and 580, which the clamp turns into 0 and 200.
    expect(e.keyboard().pointer).toEqual({ x: 0, y: 200 });
  });

  it('Delete refuses as the tool does, and deletes the selected box with the tool rule', async () => {
    const e = keyboardEditor(editorForms.labelling);
    e.run({ kind: 'pen' });
    e.run(arrow(20, 20));
    e.run({ kind: 'pen' });
    // Drawing a box does not select it, so there is nothing to delete yet although one box exists.
    e.run({ kind: 'delete' });
    // the toast library loads on first use
    await waitFor(() =>
      expect(Toast.show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: 'No label selected to delete' })),
    );
    expect(e.state().arr).toHaveLength(1);

    e.run({ kind: 'label' }); // the box without a label, as its badge would
    expect(e.state()).toMatchObject({ selectedIndex: 0, modalOpen: true });
    // Cancel closes the dialog but keeps index 0 selected, and the delete that follows relies on
    // that.
    e.run({ kind: 'cancel' });
    e.run({ kind: 'delete' });
    // The selection is cleared along with the box, so no index is left pointing at an entry that
    // is gone. disableBox stays true, which means box mode is on.
    expect(e.state()).toMatchObject({ arr: [], selectedIndex: null, disableBox: true, isDeleted: true, isDeleteOn: true });
  });

  it('the dialog keys choose, save and cancel with the screen form\'s rules', () => {
    // This form is used because its Save changes the text: the labelling form stores "Cat" as
    // chosen, this one stores "cat".
    const e = keyboardEditor(editorForms.tierUp, ['Dog', 'Cat']);
    e.run({ kind: 'pen' });
    e.run(arrow(10, 10));
    e.run({ kind: 'pen' });
    e.run({ kind: 'label' });
    // n counts from 1, so 3 looks up index 2 of a two-item list, finds undefined and leaves the
    // name alone.
    e.run({ kind: 'choose', n: 3 }); // no third choice: nothing
    expect(e.state().objectName).toBe('');
    e.run({ kind: 'choose', n: 2 });
    expect(e.state().objectName).toBe('Cat');
    e.run({ kind: 'save' });
    // the tier-up form lower-cases and forgets the choice, as its Save does
    expect(e.state()).toMatchObject({ modalOpen: false, objectName: '', arr: [{ label: 'cat' }] });
    // save and cancel with no dialog showing do nothing
    e.run({ kind: 'save' });
    e.run({ kind: 'cancel' });
    expect(e.state().modalOpen).toBe(false);
  });

  it('arrows move the selected box in hand mode only, each press one record update', () => {
    const e = keyboardEditor(editorForms.labelling);
    e.run({ kind: 'pen' });
    e.run(arrow(20, 10));
    e.run({ kind: 'pen' });
    e.run({ kind: 'label' });
    e.run({ kind: 'choose', n: 1 });
    e.run({ kind: 'save' });
    // The box starts at startX 100 and startY 100, so the two presses below should leave startX
    // 110 and startY 101.
    const before = e.state().arr[0]!;

    e.run(arrow(1, 0)); // box mode: the cross moves, the box does not
    expect(e.state().arr[0]).toEqual(before);

    e.run({ kind: 'hand' });
    e.run(arrow(1, 0));
    e.run(arrow(0, 10));
    expect(e.onMoveBy).toHaveBeenCalledTimes(2);
    // A sideways press changes startY and a downward one startX, for the crossed names again.
    expect(e.state().arr[0]).toEqual({ ...before, bbox: { ...before.bbox, startY: before.bbox.startY + 1, startX: before.bbox.startX + 10 } });
  });

  it('Ctrl+Enter presses the screen button only while it is on, and lifts a cross left down', () => {
    const e = keyboardEditor(editorForms.labelling);
    e.run({ kind: 'submit' }, false);
    expect(e.submit).not.toHaveBeenCalled();
    e.run({ kind: 'pen' });
    e.run(arrow(10, 10));
    e.run({ kind: 'submit' }, true);
    expect(e.submit).toHaveBeenCalledTimes(1);
    // Submit resets the cross without calling onEnd, so the 10 by 10 drag is dropped and not
    // committed.
    expect(e.keyboard()).toMatchObject({ drawing: false, moved: false });
    // the next N puts the cross down again: no half-drawn box survives the picture
    e.run({ kind: 'pen' });
    // Had drawing stayed true, this N would have counted as the lift and drawing would now be
    // false.
    expect(e.keyboard().drawing).toBe(true);
  });

  it('L in hand mode goes to the box tool and opens the dialog of the box the hand selected', () => {
    const e = keyboardEditor(editorForms.labelling, ['Cat']);
    // x is relative to where the previous box ended. With -60 the first box spans 40 to 60 across;
    // with 40 the second spans 100 to 120, and 20 points lower.
    const drawBox = (x: number) => {
      e.run(arrow(x, 0));
      e.run({ kind: 'pen' });
      e.run(arrow(20, 20));
      e.run({ kind: 'pen' });
    };
    drawBox(-60);
    drawBox(40);
    // Nothing is selected, so L takes the newest box without a label, index 1. Box 0 stays
    // unlabelled, which is what gives the hand-mode check below two candidates.
    e.run({ kind: 'label' });
    e.run({ kind: 'choose', n: 1 });
    e.run({ kind: 'save' });
    e.run({ kind: 'hand' });
    // the hand picks box 2, which has a label: L still opens that box, not the unlabelled one
    act(() => e.editor().setSelectedIndex(1));
    e.run({ kind: 'label' });
    // labelTarget alone would answer 0 here. In hand mode runShortcut prefers the selection,
    // switches to the box tool first and then opens the dialog of index 1.
    expect(e.state()).toMatchObject({ disableBox: true, isNewOn: true, modalOpen: true, selectedIndex: 1 });
    e.run({ kind: 'cancel' });
    // with no box picked, the one without a label
    e.run({ kind: 'hand' });
    act(() => e.editor().setSelectedIndex(null));
    e.run({ kind: 'label' });
    expect(e.state()).toMatchObject({ disableBox: true, modalOpen: true, selectedIndex: 0 });
  });

  it('L goes to the selected box while it has no label, else to the box just drawn; with all labelled, to the selected one', () => {
    const e = keyboardEditor(editorForms.labelling, ['Cat', 'Dog']);
    const drawBox = (x: number) => {
      e.run(arrow(x, 0));
      e.run({ kind: 'pen' });
      e.run(arrow(20, 20));
      e.run({ kind: 'pen' });
    };
    // Goes through the dialog, so the box it labels is whichever one L picks, and that box stays
    // selected after the save.
    const labelWith = (n: number) => {
      e.run({ kind: 'label' });
      e.run({ kind: 'choose', n });
      e.run({ kind: 'save' });
    };
    drawBox(-90);
    labelWith(1); // box 1 is now the selected one
    drawBox(30);
    drawBox(30);
    labelWith(2); // the newest box without a label, not box 1
    // a box picked by its badge and left without a label keeps L
    e.badge(1);
    e.run({ kind: 'cancel' });
    labelWith(1);
    // The first call labelled index 0 with Cat, the second index 2 with Dog, and the third index 1
    // with Cat, so the array order is not the order of labelling.
    expect(e.state().arr.map((b) => b.label)).toEqual(['Cat', 'Cat', 'Dog']);
    // all labelled: the box whose dialog was opened last
    e.run({ kind: 'label' });
    expect(e.state()).toMatchObject({ modalOpen: true, selectedIndex: 1 });
  });

  it('the digits choose the label for new boxes where the screen offers one; the next box takes it', () => {
    const e = keyboardEditor(editorForms.labelling, ['Car', 'Person']);
    const form = editorForms.labelling;
    // shortcutActs needs both the screen's offer and a form with a list of boxes; the entry test
    // fails on the second even when the offer is made.
    expect(shortcutActs({ kind: 'newBoxLabel', n: 2 }, form, e.state())).toBe(false);
    expect(shortcutActs({ kind: 'newBoxLabel', n: 2 }, form, e.state(), { newBoxLabels: true })).toBe(true);
    expect(shortcutActs({ kind: 'newBoxLabel', n: 1 }, editorForms.entryTest, e.state(), { newBoxLabels: true })).toBe(false);
    e.run({ kind: 'newBoxLabel', n: 2 }, true, true);
    e.run({ kind: 'newBoxLabel', n: 3 }, true, true); // no third label: the choice stays
    expect(e.state().newBoxLabel).toBe('Person');
    e.run({ kind: 'pen' });
    e.run(arrow(20, 20));
    e.run({ kind: 'pen' });
    // The label is set as the box is committed, so the dialog has no need to open.
    expect(e.state()).toMatchObject({ arr: [{ label: 'Person' }], modalOpen: false });
  });

  it('while the canvas is busy no key changes the boxes; zoom, help and the label for new boxes still answer', () => {
    const e = keyboardEditor(editorForms.labelling);
    const busy = { busy: true, newBoxLabels: true };
    // These kinds match the editing set in shortcuts.ts. A new shortcut that changes boxes has to
    // be added to that set, and belongs here too.
    const refused: Shortcut[] = [
      { kind: 'hand' }, { kind: 'box' }, { kind: 'delete' }, { kind: 'label' }, arrow(1, 0),
      { kind: 'resize', dx: 1, dy: 0 }, { kind: 'pen' }, { kind: 'undo' }, { kind: 'redo' },
    ];
    // The kind is compared along with the answer so that a failing loop names the shortcut at
    // fault.
    for (const shortcut of refused) expect([shortcut.kind, shortcutActs(shortcut, editorForms.labelling, e.state(), busy)]).toEqual([shortcut.kind, false]);
    for (const shortcut of [{ kind: 'zoom', steps: 1 }, { kind: 'help' }, { kind: 'newBoxLabel', n: 1 }] as Shortcut[]) {
      expect(shortcutActs(shortcut, editorForms.labelling, e.state(), busy)).toBe(true);
    }
  });

  it('an arrow in hand mode with no box to move is left to the page', () => {
    const e = keyboardEditor(editorForms.labelling);
    const form = editorForms.labelling;
    expect(shortcutActs(arrow(1, 0), form, e.state())).toBe(true); // box mode: the cross moves
    e.run({ kind: 'pen' });
    e.run(arrow(20, 20));
    e.run({ kind: 'pen' });
    e.run({ kind: 'hand' });
    expect(shortcutActs(arrow(1, 0), form, e.state())).toBe(false); // nothing selected
    e.run({ kind: 'box' });
    e.run({ kind: 'label' });
    // Opening the dialog selected the box and Cancel kept it selected, so the same arrow has
    // something to move once the hand tool is back.
    e.run({ kind: 'cancel' });
    e.run({ kind: 'hand' });
    expect(shortcutActs(arrow(1, 0), form, e.state())).toBe(true);
    expect(shortcutActs({ kind: 'hand' }, form, e.state())).toBe(true);
  });
});

describe('undo, redo, resizing and zoom keys', () => {
  it('Ctrl+Z and its redo take back and make again the changes of keys and hand alike', () => {
    const e = keyboardEditor(editorForms.labelling);
    e.run({ kind: 'pen' });
    e.run(arrow(20, 10));
    e.run({ kind: 'pen' });
    expect(e.editor().canUndo).toBe(true);
    e.run({ kind: 'hand' });
    // Selecting and changing tools record no undo step: after the two undos below, one for the
    // move and one for the drawing, canUndo is already false.
    act(() => e.editor().setSelectedIndex(0));
    e.run(arrow(5, 0));
    const moved = e.state().arr;
    e.run({ kind: 'undo' });
    expect(e.state().arr[0]!.bbox).toEqual({ startX: 100, startY: 100, dimensionW: 20, dimensionH: 10 });
    e.run({ kind: 'undo' });
    expect(e.state().arr).toEqual([]);
    expect(e.editor()).toMatchObject({ canUndo: false, canRedo: true });
    e.run({ kind: 'redo' });
    e.run({ kind: 'redo' });
    // The redos replay in the original order, first the drawing and then the 5-point move, which
    // puts startY back at 105.
    expect(e.state().arr).toEqual(moved);
    expect(e.editor().canRedo).toBe(false);
  });

  it('Alt + arrows move the right and bottom edges of the selected box in hand mode, not below 4 points', () => {
    const e = keyboardEditor(editorForms.labelling);
    const form = editorForms.labelling;
    e.run({ kind: 'pen' });
    e.run(arrow(20, 10));
    e.run({ kind: 'pen' });
    const resize = (dx: number, dy: number): Shortcut => ({ kind: 'resize', dx, dy });
    // box mode: Alt + arrows stay the browser's
    expect(shortcutActs(resize(1, 0), form, e.state())).toBe(false);
    e.run({ kind: 'hand' });
    expect(shortcutActs(resize(1, 0), form, e.state())).toBe(false); // nothing selected
    act(() => e.editor().setSelectedIndex(0));
    expect(shortcutActs(resize(1, 0), form, e.state())).toBe(true);
    e.run(resize(10, 0));
    e.run(resize(0, -1));
    // The top left corner stays put: width goes from 20 to 30 and height from 10 to 9.
    expect(e.state().arr[0]!.bbox).toEqual({ startX: 100, startY: 100, dimensionW: 30, dimensionH: 9 });
    e.run(resize(0, -5));
    e.run(resize(0, -3));
    // The first press takes the height from 9 to 4, exactly the minimum; the next would give 1 and
    // is held at 4.
    expect(e.state().arr[0]!.bbox).toEqual({ startX: 100, startY: 100, dimensionW: 30, dimensionH: 4 });
  });

  it('Alt + arrows resize the entry test\'s box; the zoom keys go to the canvas', () => {
    const e = keyboardEditor(editorForms.entryTest, []);
    e.run({ kind: 'pen' });
    e.run(arrow(20, 10));
    e.run({ kind: 'pen' });
    e.run({ kind: 'hand' });
    // The entry test has no selection to look at, so a box counts as present once both its
    // dimensions are non-zero.
    expect(shortcutActs({ kind: 'resize', dx: 1, dy: 0 }, editorForms.entryTest, e.state())).toBe(true);
    e.run({ kind: 'resize', dx: 0, dy: 10 });
    // The single box lives in fields of the state itself and not in arr; its height grows from 10
    // to 20.
    expect(e.state()).toMatchObject({ startX: 100, startY: 100, dimensionW: 20, dimensionH: 20 });
    e.run({ kind: 'zoom', steps: 1 });
    e.run({ kind: 'zoom', steps: -1 });
    e.run({ kind: 'fit' });
    expect(e.view.zoomBy.mock.calls).toEqual([[1], [-1]]);
    expect(e.view.fit).toHaveBeenCalledTimes(1);
  });
});

describe('shortcuts on the entry test', () => {
  it('the cross draws the one box without committing; hand-mode arrows move it; L does nothing', () => {
    const e = keyboardEditor(editorForms.entryTest, []);
    e.run({ kind: 'pen' });
    e.run(arrow(-20, -10));
    e.run({ kind: 'pen' });
    // Drawn up and to the left, from (100, 100) to (80, 90), the box is still stored from its top
    // left corner with positive sizes: top 90, left 80.
    expect(e.state()).toMatchObject({ startX: 90, startY: 80, dimensionW: 20, dimensionH: 10, arr: [] });
    e.run({ kind: 'label' });
    // L is ignored because this form has no list of boxes, and so no label dialog.
    expect(e.state().modalOpen).toBe(false);
    e.run({ kind: 'hand' });
    e.run(arrow(-10, 0));
    expect(e.state()).toMatchObject({ startX: 90, startY: 70, dimensionW: 20, dimensionH: 10 });
    e.run({ kind: 'delete' });
    // Clearing means zero dimensions here, as there is no array entry to remove, and the editor
    // goes back from the hand tool to box mode.
    expect(e.state()).toMatchObject({ dimensionW: 0, dimensionH: 0, isDeleted: true, disableBox: true });
  });
});
