/**
 * Whether the browser asks for more contrast (`prefers-contrast: more`), known from the first
 * frame and followed while the page is open.
 */
type Listener = () => void;

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

export const contrastSetting = {
  subscribe(listener: Listener): () => void {
    if (!query) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
  get(): boolean {
    return query?.matches ?? false;
  },
};
