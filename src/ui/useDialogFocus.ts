import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * The ref of a dialog's content. On phones the system moves the screen reader into a dialog
 * that opens and back out when it closes; the browser build moves the keyboard focus itself.
 */
export function useDialogFocus(_visible: boolean) {
  return useRef<View>(null);
}
