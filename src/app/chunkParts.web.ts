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

/**
 * Loads scripts in their order, each its own task: all are fetched at once (preloaded), and each
 * runs once the one before it has (a browser may run several ordered scripts that have all
 * arrived in one task). Settles when the last has run.
 */
function runScriptsInOrder(urls: string[], doc: Document): Promise<void> {
  const preloads = urls.map((url) => {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'script');
    link.href = url;
    doc.head.appendChild(link);
    return link;
  });
  const run = (url: string) =>
    new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.onload = () => {
        script.remove();
        resolve();
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`Loading ${url} failed`));
      };
      doc.head.appendChild(script);
    });
  const done = urls.reduce((previous, url) => previous.then(() => run(url)), Promise.resolve());
  const removePreloads = () => preloads.forEach((link) => link.remove());
  return done.then(removePreloads, (error: unknown) => {
    removePreloads();
    throw error;
  });
}

/** `load` with the parts' loader in front of it, for the chunks in `parts`. */
function inParts(load: Load, parts: Record<string, string[]>, doc: Document): Load {
  if ((load as { parts?: true }).parts) return load;
  const loading = new Map<string, Promise<void>>();
  const loadParts: Load = (path) => {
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
  return Object.assign(loadParts, { parts: true as const });
}

/**
 * Puts the parts' loader in front of Expo's, once. The app's modules may run before Expo's
 * runtime has defined its loader (an import's order decides): then the parts' loader goes in
 * front of it as it is defined.
 */
export function loadChunksInParts(scope: Scope = globalThis as Scope, doc: Document = document): void {
  const parts = scope.__chunkParts;
  if (!parts) return;
  const load = scope.__loadBundleAsync;
  if (load) {
    scope.__loadBundleAsync = inParts(load, parts, doc);
    return;
  }
  Object.defineProperty(scope, '__loadBundleAsync', {
    configurable: true,
    enumerable: true,
    get: () => undefined,
    set(defined: Load) {
      Object.defineProperty(scope, '__loadBundleAsync', {
        configurable: true,
        enumerable: true,
        writable: true,
        value: inParts(defined, parts, doc),
      });
    },
  });
}
