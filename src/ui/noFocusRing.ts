import type { TextStyle } from 'react-native';

/** Style of a text input that draws its own focus state: phones draw no ring of their own. */
export const noFocusRing: TextStyle = {};
