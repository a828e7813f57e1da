/**
 * Props for the wrapper of a pressable control so that pressing it does not take the focus
 * from the field being edited. In a browser the mouse-down would blur the input first; if that
 * blur's field check adds or removes an error line, the control moves between press and
 * release and the click is lost. Cancelling the mouse-down keeps the focus where it is.
 */
export const keepFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as const;
