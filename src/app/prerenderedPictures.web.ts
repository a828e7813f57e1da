import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

/** The id of the drawn page's element (PRERENDERED_ID in scripts/prerender.cjs). */
const DRAWN_PAGE_ID = 'prerendered';

/**
 * The web page can arrive with the sign-in page already drawn in it (see
 * scripts/prerender.cjs), its pictures loaded by the browser. react-native-web's Image draws a
 * picture on its first frame only when it knows that picture to be loaded; otherwise it waits
 * for its own load, and each picture of the drawn page would vanish for a frame or more as the
 * app takes over. The drawn pictures' addresses are made known to it before the first drawing.
 */
export function adoptPrerenderedPictures(): void {
  if (typeof document === 'undefined') return;
  const drawn = document.getElementById(DRAWN_PAGE_ID);
  if (!drawn) return;
  for (const img of Array.from(drawn.querySelectorAll('img'))) {
    // the address as the app names it (the attribute, not the resolved img.src)
    const uri = img.getAttribute('src');
    if (!uri) continue;
    // as Image.prefetch records a loaded picture: known, and held by no image yet
    ImageUriCache.add(uri);
    ImageUriCache.remove(uri);
  }
}
