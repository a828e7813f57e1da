/** Calls `run` each time the browser says it is online again; answers a function that stops it. */
export function whenOnline(run: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', run);
  return () => window.removeEventListener('online', run);
}
