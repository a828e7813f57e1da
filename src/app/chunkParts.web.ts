/**
 * Browsers: a large lazily loaded chunk of the web export (the signed-in app's) is cut into parts
 * (metro/splitEntry.js), each small enough that evaluating it is a short task, so that fetching
 * and defining the signed-in app's modules on the sign-in page never holds the page for long.
 * The entry says which chunk was cut into which parts (`globalThis.__chunkParts`); a request for
 * such a chunk loads its parts instead, all fetched at once and run in their order, one task
 * each. A chunk that was not cut, and a page without the list (the development server), load as
 * Expo loads them.
 */
type Load = (path: string) => Promise<void>;
type Scope = typeof globalThis & { __chunkParts?: Record<string, string[]>; __loadBundleAsync?: Load };

/** Loads scripts in their order, each its own task; settles when the last has run. */
export function runScriptsInOrder(urls: string[], doc: Document = document): Promise<void> {
  return new Promise((resolve, reject) => {
    const scripts = urls.map((url) => {
      const script = doc.createElement('script');
      // fetched side by side, run in the order they were added
      script.async = false;
      script.src = url;
      return script;
    });
    const remove = () => scripts.forEach((script) => script.remove());
    scripts.forEach((script) => {
      script.onerror = () => {
        remove();
        reject(new Error(`Loading ${script.src} failed`));
      };
    });
    const last = scripts.at(-1);
    if (!last) {
      resolve();
      return;
    }
    last.onload = () => {
      remove();
      resolve();
    };
    scripts.forEach((script) => doc.head.appendChild(script));
  });
}

/** Puts the parts' loader in front of Expo's, once. */
export function loadChunksInParts(scope: Scope = globalThis as Scope, doc: Document = document): void {
  const parts = scope.__chunkParts;
  const load = scope.__loadBundleAsync;
  if (!parts || !load || (load as { parts?: true }).parts) return;
  const loading = new Map<string, Promise<void>>();
  const inParts: Load = (path) => {
    const urls = parts[path];
    if (!urls || urls.length === 0) return load(path);
    let promise = loading.get(path);
    if (!promise) {
      // a failed load is tried afresh by the next request
      promise = runScriptsInOrder(urls, doc).catch((error: unknown) => {
        loading.delete(path);
        throw error;
      });
      loading.set(path, promise);
    }
    return promise;
  };
  scope.__loadBundleAsync = Object.assign(inParts, { parts: true as const });
}
