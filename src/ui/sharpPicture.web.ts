import type { ImageSourcePropType } from 'react-native';

/**
 * A picture shipped at one, two and three times its size, as the web build draws it: the
 * three-times file, which the browser scales to the screen's density. The web export names
 * only the one-time file in the bundle (a browser page cannot choose among them as a phone
 * does), so pictures were soft on every screen of more than one pixel to a point. The same file
 * at every density keeps the sign-in page drawn into index.html the one the app draws.
 */
export function sharpPicture(source: ImageSourcePropType): ImageSourcePropType {
  // the development server names its files otherwise: it keeps the one-time picture
  if (__DEV__ || typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  return { ...source, uri: uri.replace(/(\.[a-z]+)$/i, '@3x$1') };
}
