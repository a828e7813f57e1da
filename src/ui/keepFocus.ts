/**
 * Props for the wrapper of a pressable control so that pressing it does not take the focus
 * from the field being edited. Phones need nothing: a tap leaves the focused input alone.
 */
export const keepFocus = {} as const;
