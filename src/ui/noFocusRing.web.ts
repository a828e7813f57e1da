import type { TextStyle } from 'react-native';

/** Style of a text input that draws its own focus state: no browser focus ring over the outline. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
