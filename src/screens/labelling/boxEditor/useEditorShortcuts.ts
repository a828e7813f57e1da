import type { EditorForm, EditorState, Point } from './model';
import type { EditorHandlers, EditorPlace } from './useBoxEditor';
import type { ViewChannel } from './viewChannel';

/** What the keyboard adds to an editor view. */
export interface ShortcutProps {
  /** the drawing cross of the keyboard, canvas points; none until it is used */
  keyboardPointer: Point | null;
  /** the keyboard help shows */
  shortcutHelpOpen: boolean;
  closeShortcutHelp: () => void;
  /** the zoom keys, for the canvas to follow */
  viewCommands?: ViewChannel;
}

export interface ShortcutOptions {
  labelChoices?: { text: string }[];
  /** the screen's "Next" / "Done" */
  submit: () => void;
  /** false while that button is off or hidden */
  canSubmit: boolean;
  /** the canvas is busy (the picture on its way): nothing changes the boxes */
  busy?: boolean;
  /** the screen offers a label for new boxes: the digits choose it */
  newBoxLabels?: boolean;
}

const none: ShortcutProps = { keyboardPointer: null, shortcutHelpOpen: false, closeShortcutHelp: () => undefined };

/**
 * Phones have no keyboard shortcuts: the editor is driven by touch (the browser build has its
 * own version of this hook).
 */
export function useEditorShortcuts(
  _form: EditorForm,
  _stateRef: { readonly current: EditorState },
  _handlers: EditorHandlers & EditorPlace,
  _options: ShortcutOptions,
): ShortcutProps {
  return none;
}
