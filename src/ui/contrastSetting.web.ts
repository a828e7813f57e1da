/**
 * Whether the browser asks for more contrast (`prefers-contrast: more`), known from the first
 * frame and followed while the page is open.
 */
type Listener = () => void;

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

// kept here as it changes: every themed component reads it at each drawing, and a look at the
// query's own `matches` is a call into the browser each time
let matches = query?.matches ?? false;
query?.addEventListener('change', (e) => {
  matches = e.matches;
});

export const contrastSetting = {
  subscribe(listener: Listener): () => void {
    if (!query) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
  get(): boolean {
    return matches;
  },
};
