/*
 * Hears key presses on the whole document while the editor's screen has the focus, and turns them
 * into editor actions. A press is described by its key, its modifiers and the kind of element in
 * focus, matched to a shortcut, checked against the current state and options, and only then run.
 * Running it gives the next keyboard state, which is kept twice: in React state for drawing, and
 * in the ref `latest` for the listener. Whoever changes one must change the other.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { EditorForm, EditorState } from './model';
import {
  dialogIndex,
  initialKeyboardState,
  runShortcut,
  shortcutActs,
  shortcutFor,
  type KeyPress,
  type KeyboardState,
} from './shortcuts';
import type { EditorHandlers, EditorPlace } from './useBoxEditor';
import type { ShortcutOptions, ShortcutProps } from './useEditorShortcuts';
import { viewChannel } from './viewChannel';

export type { ShortcutOptions, ShortcutProps } from './useEditorShortcuts';

const buttonInputs = new Set(['button', 'checkbox', 'radio', 'reset', 'submit', 'range', 'color', 'file', 'image']);
const buttonRoles = new Set(['button', 'link', 'switch', 'tab', 'menuitem']);
const choiceRoles = new Set(['checkbox', 'option', 'radio']);

/** What has the focus, as far as the shortcuts care. */
function focusKind(): KeyPress['focus'] {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return 'other';
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || el.isContentEditable) return 'text';
  const role = el.getAttribute('role') ?? '';
  if (tag === 'INPUT') {
    const type = (el as HTMLInputElement).type;
    if (type === 'radio' || type === 'checkbox') return 'choice';
    // Radio and checkbox have left by now. An input without a type reports "text", which is not in
    // the set, so it counts as a text field.
    return buttonInputs.has(type) ? 'button' : 'text';
  }
  // The role is looked at before the tag: a BUTTON with the role "radio" is a choice, not a
  // button.
  if (choiceRoles.has(role)) return 'choice';
  if (tag === 'BUTTON' || tag === 'A' || buttonRoles.has(role)) return 'button';
  return 'other';
}

/**
 * The box editor's keyboard shortcuts in a browser, while the editor's screen has the focus.
 * Keys are heard before the focused control hears them, so that Ctrl+Enter means "Next" even
 * while a tool button has the focus; a text field keeps every key.
 */
export function useEditorShortcuts(
  form: EditorForm,
  stateRef: { readonly current: EditorState },
  handlers: EditorHandlers & EditorPlace,
  options: ShortcutOptions,
): ShortcutProps {
  const [keyboard, setKeyboard] = useState<KeyboardState>(initialKeyboardState);
  // Passed as the initialiser, not called here, so one channel lasts as long as the component and
  // the effect below need not start again for it.
  const [view] = useState(viewChannel);
  const latest = useRef({ keyboard, handlers, options });
  // The listener outlives many renders; without this it would go on using the handlers and options
  // of the render that added it.
  useLayoutEffect(() => {
    latest.current = { keyboard, handlers, options };
  });

  useFocusEffect(
    useCallback(() => {
      const onKeyDown = (event: KeyboardEvent) => {
        const { keyboard: now, handlers: editor, options: screen } = latest.current;
        const state = stateRef.current;
        const press: KeyPress = {
          key: event.key,
          ctrlKey: event.ctrlKey,
          metaKey: event.metaKey,
          altKey: event.altKey,
          shiftKey: event.shiftKey,
          focus: focusKind(),
        };
        // An index of 0 is an open dialog too, hence the comparison with null.
        const shortcut = shortcutFor(press, { dialogOpen: dialogIndex(form, state) !== null, helpOpen: now.helpOpen });
        // A press that does nothing here goes on to the page untouched; only one that acts is
        // stopped.
        if (!shortcut || !shortcutActs(shortcut, form, state, screen)) return;
        event.preventDefault();
        event.stopPropagation();
        const next = runShortcut(
          shortcut,
          {
            form,
            state,
            editor,
            labelChoices: screen.labelChoices ?? [],
            submit: screen.submit,
            canSubmit: screen.canSubmit,
            newBoxLabels: screen.newBoxLabels,
            side: editor.canvasSide,
            view,
          },
          now,
        );
        // Written at once, not left to the next render: a second key press may come before it and
        // must start from this one's result.
        latest.current = { ...latest.current, keyboard: next };
        setKeyboard(next);
      };
      // The third argument puts the listener in the capture phase; the removal must pass it too,
      // or the listener stays.
      document.addEventListener('keydown', onKeyDown, true);
      return () => {
        document.removeEventListener('keydown', onKeyDown, true);
        // a cross left down, or the help left open, does not wait for the member's return
        const next = { ...latest.current.keyboard, helpOpen: false, drawing: false, moved: false };
        // The pointer is kept, so the cross is still in its place when the screen has the focus
        // again.
        latest.current = { ...latest.current, keyboard: next };
        setKeyboard(next);
      };
    }, [form, stateRef, view]),
  );

  const closeShortcutHelp = useCallback(() => {
    setKeyboard((k) => {
      const next = { ...k, helpOpen: false };
      latest.current = { ...latest.current, keyboard: next };
      return next;
    });
  }, []);

  return { keyboardPointer: keyboard.pointer, shortcutHelpOpen: keyboard.helpOpen, closeShortcutHelp, viewCommands: view };
}
