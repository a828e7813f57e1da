/**
 * Keyboard shortcuts of the box editors, without React or the DOM: which key press means
 * what, and what each shortcut does to the editor. Every shortcut runs the editor handlers a
 * finger or a mouse runs (the tools, the badge, the dialog's Save and Cancel, the release of a
 * drag), so the editors' rules hold whatever drove them.
 */
import type { EditorForm, EditorState, LabelChoice, Point } from './model';
import type { EditorHandlers } from './useBoxEditor';

/** A key press as the shortcuts see it. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  /**
   * what has the focus: a text field (no shortcut fires), a button (Enter presses it), a choice
   * such as a label of the dialog (Enter saves the one marked), or else
   */
  focus: 'text' | 'button' | 'choice' | 'other';
}

export type Shortcut =
  | { kind: 'hand' }
  | { kind: 'box' }
  | { kind: 'delete' }
  | { kind: 'label' }
  | { kind: 'help' }
  | { kind: 'closeHelp' }
  | { kind: 'choose'; n: number }
  | { kind: 'newBoxLabel'; n: number }
  | { kind: 'save' }
  | { kind: 'cancel' }
  | { kind: 'submit' }
  | { kind: 'arrow'; dx: number; dy: number }
  | { kind: 'resize'; dx: number; dy: number }
  | { kind: 'pen' }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'zoom'; steps: number }
  | { kind: 'fit' };

/** What the keyboard asks of the canvas's view: zoom about its middle, and back to the whole picture. */
export interface ViewCommands {
  zoomBy(steps: number): void;
  fit(): void;
}

/** Travel of one arrow press, in canvas points; with Shift ten times as far. */
export const ARROW_STEP = 1;
export const SHIFT_ARROW_STEP = 10;

const arrows: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The shortcut a key press stands for, or null when it is none (the key then does its usual work). */
export function shortcutFor(press: KeyPress, where: { dialogOpen: boolean; helpOpen: boolean }): Shortcut | null {
  const { key, ctrlKey, metaKey, altKey, shiftKey, focus } = press;
  if (focus === 'text') return null;
  const command = ctrlKey || metaKey;
  if (where.helpOpen) {
    if (key === '?' || key === 'Escape') return { kind: 'closeHelp' };
    return null;
  }
  if (where.dialogOpen) {
    if (command || altKey) return null;
    if (/^[1-9]$/.test(key)) return { kind: 'choose', n: Number(key) };
    if (key === 'Enter' && focus !== 'button') return { kind: 'save' };
    if (key === 'Escape') return { kind: 'cancel' };
    return null;
  }
  if (key === 'Enter' && command && !altKey) return { kind: 'submit' };
  if (command && !altKey) {
    const letter = key.toLowerCase();
    if (letter === 'z') return shiftKey ? { kind: 'redo' } : { kind: 'undo' };
    if (letter === 'y' && ctrlKey && !shiftKey) return { kind: 'redo' };
  }
  const arrow = arrows[key];
  const step = shiftKey ? SHIFT_ARROW_STEP : ARROW_STEP;
  if (arrow && altKey && !command) return { kind: 'resize', dx: arrow[0] * step, dy: arrow[1] * step };
  // the browser's and the system's own shortcuts stay theirs
  if (command || altKey) return null;
  if (arrow) return { kind: 'arrow', dx: arrow[0] * step, dy: arrow[1] * step };
  if (key === '+' || key === '=') return { kind: 'zoom', steps: 1 };
  if (key === '-') return { kind: 'zoom', steps: -1 };
  if (key === '0') return { kind: 'fit' };
  if (key === '?') return { kind: 'help' };
  if (/^[1-9]$/.test(key)) return { kind: 'newBoxLabel', n: Number(key) };
  if (key === 'Delete' || key === 'Backspace') return { kind: 'delete' };
  switch (key.toLowerCase()) {
    case 'h':
      return { kind: 'hand' };
    case 'b':
      return { kind: 'box' };
    case 'l':
      return { kind: 'label' };
    case 'n':
      return { kind: 'pen' };
    default:
      return null;
  }
}

/**
 * The keyboard's own state beside the editor's: the help, and the drawing cross that stands in
 * for a finger in box mode (arrows move it; N puts it down and lifts it again).
 */
export interface KeyboardState {
  helpOpen: boolean;
  /** the cross, canvas points; none until an arrow moves it */
  pointer: Point | null;
  /** the cross is down: arrows draw */
  drawing: boolean;
  /** the cross moved since it went down */
  moved: boolean;
}

export const initialKeyboardState: KeyboardState = { helpOpen: false, pointer: null, drawing: false, moved: false };

export interface ShortcutTarget {
  form: EditorForm;
  /** the editor's latest state */
  state: EditorState;
  editor: EditorHandlers;
  labelChoices: LabelChoice[];
  /** the screen's "Next" / "Done" */
  submit: () => void;
  /** false while the screen's button is off or hidden */
  canSubmit: boolean;
  /** the screen offers a label for new boxes: the digits choose it */
  newBoxLabels?: boolean;
  /** side of the canvas, points */
  side: number;
  /** the canvas's zoom, where a canvas listens */
  view?: ViewCommands;
}

/** The selected box's index, while that box is there. */
function selectedIn(state: Pick<EditorState, 'selectedIndex' | 'arr'>): number | null {
  const selected = state.selectedIndex;
  return selected !== null && state.arr[selected] ? selected : null;
}

/** The box whose label dialog shows, as the editor decides it. */
export function dialogIndex(form: EditorForm, state: Pick<EditorState, 'modalOpen' | 'selectedIndex' | 'arr'>): number | null {
  return form.boxes === 'list' && state.modalOpen ? selectedIn(state) : null;
}

/**
 * The box that L labels: the selected box while it has no label, else the newest box without
 * one (the box just drawn, most often), else the selected box, else the newest.
 */
export function labelTarget(state: Pick<EditorState, 'selectedIndex' | 'arr'>): number | null {
  const selected = selectedIn(state);
  if (selected !== null && !state.arr[selected]!.label) return selected;
  for (let i = state.arr.length - 1; i >= 0; i -= 1) if (!state.arr[i]!.label) return i;
  return selected ?? (state.arr.length > 0 ? state.arr.length - 1 : null);
}

const clamp = (v: number, side: number) => Math.min(side, Math.max(0, v));
/** Where the cross stands until an arrow first moves it. */
const centre = (side: number): Point => ({ x: side / 2, y: side / 2 });

/** Runs a shortcut on the editor; answers the keyboard's next state. */
export function runShortcut(shortcut: Shortcut, t: ShortcutTarget, keyboard: KeyboardState): KeyboardState {
  const { form, state, editor } = t;
  const list = form.boxes === 'list';
  const pen = { drawing: false, moved: false };
  switch (shortcut.kind) {
    case 'hand':
      editor.handleHold();
      return { ...keyboard, ...pen };
    case 'box':
      editor.handleNew();
      return { ...keyboard, ...pen };
    case 'delete':
      editor.handleDelete();
      return { ...keyboard, ...pen };
    case 'label': {
      // as a press on that box's badge, which the box tool alone shows: from the hand tool the
      // box tool comes first, and the box picked by the hand is the one labelled
      if (list && !state.modalOpen) {
        const target = state.disableBox ? labelTarget(state) : (selectedIn(state) ?? labelTarget(state));
        if (target !== null) {
          if (!state.disableBox) editor.handleNew();
          editor.onStart1(target);
        }
      }
      return keyboard;
    }
    case 'undo':
      editor.handleUndo();
      return { ...keyboard, ...pen };
    case 'redo':
      editor.handleRedo();
      return { ...keyboard, ...pen };
    case 'zoom':
      t.view?.zoomBy(shortcut.steps);
      return keyboard;
    case 'fit':
      t.view?.fit();
      return keyboard;
    case 'resize':
      if (!state.disableBox) editor.onResizeEnd(form.boxes === 'list' ? selectedIn(state) : null, 'bottomRight', shortcut.dx, shortcut.dy);
      return keyboard;
    case 'help':
      return { ...keyboard, helpOpen: true };
    case 'closeHelp':
      return { ...keyboard, helpOpen: false };
    case 'choose': {
      const choice = t.labelChoices[shortcut.n - 1];
      if (choice) editor.setObjectName(choice.text);
      return keyboard;
    }
    case 'newBoxLabel': {
      const choice = t.labelChoices[shortcut.n - 1];
      if (choice && t.newBoxLabels) editor.setNewBoxLabel(choice.text);
      return keyboard;
    }
    case 'save': {
      const index = dialogIndex(form, state);
      if (index !== null) editor.handleSaveName(index);
      return keyboard;
    }
    case 'cancel':
      if (dialogIndex(form, state) !== null) editor.handleCancelName();
      return keyboard;
    case 'submit':
      // a box being drawn is not part of the picture sent: the cross is lifted without it
      if (t.canSubmit) t.submit();
      return { ...keyboard, ...pen };
    case 'arrow':
      if (!state.disableBox) {
        moveSelected(t, shortcut.dx, shortcut.dy);
        return keyboard;
      }
      return movePointer(t, keyboard, shortcut.dx, shortcut.dy);
    case 'pen': {
      if (!state.disableBox) return keyboard;
      const at = keyboard.pointer ?? centre(t.side);
      if (!keyboard.drawing) {
        editor.onStart(at.x, at.y);
        return { ...keyboard, pointer: at, drawing: true, moved: false };
      }
      // lifted: a cross that never moved made no box, as a touch that never became a drag
      if (keyboard.moved) editor.onEnd();
      return { ...keyboard, ...pen };
    }
  }
}

/** What the keyboard may not do while the canvas is busy (the picture on its way): change the boxes. */
const editing = new Set<Shortcut['kind']>(['hand', 'box', 'delete', 'label', 'arrow', 'resize', 'pen', 'undo', 'redo']);

/**
 * Whether a shortcut has something to act on: an arrow in hand mode with no box to move does
 * nothing, and the key is left to the page (to scroll it); Alt + an arrow resizes in hand mode
 * only, and is the browser's elsewhere; the digits choose a label for new boxes only where the
 * screen offers one. While the canvas is busy nothing changes the boxes.
 */
export function shortcutActs(
  shortcut: Shortcut,
  form: EditorForm,
  state: EditorState,
  screen: { busy?: boolean; newBoxLabels?: boolean } = {},
): boolean {
  if (screen.busy && editing.has(shortcut.kind)) return false;
  if (shortcut.kind === 'newBoxLabel') return screen.newBoxLabels === true && form.boxes === 'list';
  if (shortcut.kind === 'resize' && state.disableBox) return false;
  if ((shortcut.kind !== 'arrow' && shortcut.kind !== 'resize') || state.disableBox) return true;
  if (form.boxes === 'single') return state.dimensionW !== 0 && state.dimensionH !== 0;
  return selectedIn(state) !== null;
}

/** Hand mode: the selected box (the entry test's one box) moves, written once, as a drag's release writes it. */
function moveSelected(t: ShortcutTarget, dx: number, dy: number) {
  const { form, state, editor } = t;
  if (form.boxes === 'single') {
    editor.onMoveEnd(dx, dy);
    return;
  }
  const selected = selectedIn(state);
  if (selected === null) return;
  editor.onMoveBy(selected, dx, dy);
}

/** Box mode: the cross moves over the canvas; while it is down, the box being drawn follows it. */
function movePointer(t: ShortcutTarget, keyboard: KeyboardState, dx: number, dy: number): KeyboardState {
  const from = keyboard.pointer ?? centre(t.side);
  const pointer = { x: clamp(from.x + dx, t.side), y: clamp(from.y + dy, t.side) };
  if (keyboard.drawing) {
    t.editor.onPress(pointer.x, pointer.y);
    return { ...keyboard, pointer, moved: true };
  }
  return { ...keyboard, pointer };
}

/** The rows of the keyboard help, for the editor form on screen (`newBoxLabels`: the screen offers one). */
export function shortcutRows(form: EditorForm, newBoxLabels = false): { keys: string; action: string }[] {
  const list = form.boxes === 'list';
  return [
    { keys: 'H', action: 'Hand tool' },
    { keys: 'B', action: 'Box tool' },
    { keys: 'Arrow keys, then N', action: 'Box tool: move the cross, N starts a box there, arrows draw it, N again ends it' },
    { keys: 'Delete or Backspace', action: list ? 'Delete the selected box' : 'Clear the box' },
    ...(list
      ? [
          { keys: 'L', action: 'Label the selected box, or the newest one without a label (goes to the box tool)' },
          { keys: '1 to 9', action: 'In the label dialog: choose that label' },
          ...(newBoxLabels ? [{ keys: '1 to 9', action: 'Outside the dialog: label for new boxes (the 1st to 9th label)' }] : []),
          { keys: 'Enter / Escape', action: 'In the label dialog: save / cancel' },
        ]
      : []),
    { keys: 'Arrow keys', action: list ? 'Hand tool: move the selected box 1 point' : 'Hand tool: move the box 1 point' },
    { keys: 'Shift + arrow keys', action: 'Hand tool: move it 10 points' },
    {
      keys: 'Alt + arrow keys',
      action: list
        ? 'Hand tool: move the right or bottom edge of the selected box 1 point (with Shift 10)'
        : 'Hand tool: move the right or bottom edge of the box 1 point (with Shift 10)',
    },
    { keys: 'Ctrl + Z (⌘ + Z)', action: 'Undo' },
    { keys: 'Ctrl + Shift + Z (⌘ + Shift + Z), Ctrl + Y', action: 'Redo' },
    { keys: '+ / -', action: 'Zoom in / out' },
    { keys: '0', action: 'Fit picture: back to the whole picture' },
    { keys: 'Ctrl + Enter (⌘ + Enter)', action: 'Next / Done' },
    { keys: '?', action: 'Show or hide this help' },
  ];
}
