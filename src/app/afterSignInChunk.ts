import { lazyChunk } from './lazyScreen';

/**
 * Everything after the sign-in page, one chunk (afterSignIn.tsx): loaded once, by whichever asks
 * first (the toast host in a browser, the app a moment after its first drawing, a screen of it).
 */
export const afterSignIn = lazyChunk(() => import('./afterSignIn'));
