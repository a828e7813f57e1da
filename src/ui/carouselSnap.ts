import type { ViewStyle } from 'react-native';

/** Phones snap a carousel with the scroll view's own snapping; they have no arrow keys to follow. */
export const viewportSnap: ViewStyle | undefined = undefined;
export const itemSnap: ViewStyle | undefined = undefined;
export const arrowKeys = (_step: (delta: 1 | -1) => void): object | undefined => undefined;
