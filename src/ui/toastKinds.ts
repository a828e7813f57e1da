/**
 * The kinds of toast. Their own file, importing nothing: the toast calls, the host's state and
 * the cards the host loads all name them, and none of those may import another in a circle.
 */
export const TOAST_KINDS = ['success', 'error', 'info'] as const;

export type ToastKind = (typeof TOAST_KINDS)[number];
