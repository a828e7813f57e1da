import type { EditorForm } from './model';

export interface ShortcutHelpProps {
  form: EditorForm;
  /** the screen offers a label for new boxes */
  newBoxLabels: boolean;
  visible: boolean;
  onClose: () => void;
}

/** Phones have no keyboard shortcuts, so no help for them (the browser build shows one). */
export default function ShortcutHelp(_props: ShortcutHelpProps): null {
  return null;
}
