/**
 * @jest-environment jsdom
 */
import { loadChunksInParts } from './chunkParts.web';

const CHUNK = '/_expo/static/js/web/afterSignIn-1.js';
const PARTS = ['/_expo/static/js/web/afterSignIn.part1-a.js', '/_expo/static/js/web/afterSignIn.part2-b.js'];

type Start = 'runtime first' | 'app first';

/** A page whose Expo runtime defines its loader before the app starts, or after it. */
function page(start: Start = 'runtime first') {
  const expoLoad = jest.fn(() => Promise.resolve());
  // The scope is a plain object, so the loader is installed here and not on the test's own global.
  // Its list names one chunk cut into two parts; a path that is not a key of the list goes to
  // `expoLoad`.
  const scope = { __chunkParts: { [CHUNK]: PARTS } } as unknown as typeof globalThis & {
    __loadBundleAsync: (path: string) => Promise<void>;
  };
  if (start === 'runtime first') scope.__loadBundleAsync = expoLoad;
  loadChunksInParts(scope, document);
  // With no loader defined yet, `loadChunksInParts` has left an accessor on the scope. This
  // assignment runs its setter, which puts the parts' loader in front of `expoLoad`, so both
  // starts end with the same wrapped loader.
  if (start === 'app first') scope.__loadBundleAsync = expoLoad;
  const scripts = () => [...document.head.querySelectorAll('script')];
  /** The browser's answer for the `n`th script on the page. */
  const answer = (n: number, kind: 'load' | 'error') => {
    // The scripts are looked up afresh at each call, and a script leaves the page once it has
    // loaded or failed. `n` therefore counts the scripts present now: after the first part has
    // loaded, `answer(0, ...)` speaks for the second.
    const script = scripts()[n];
    if (!script) throw new Error(`no script ${n} on the page`);
    script.dispatchEvent(new Event(kind));
  };
  return { scope, expoLoad, scripts, answer };
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe("loading a chunk that the export cut into parts", () => {
  it.each<Start>(['runtime first', 'app first'])('fetches every part at once and runs them one after the other, each its own task; one load for two requests (%s)', async (start) => {
    const { scope, expoLoad, scripts, answer } = page(start);
    const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="script"]')].map((l) => l.getAttribute('href'));
    let settled = false;
    const first = scope.__loadBundleAsync(CHUNK).then(() => (settled = true));
    // Asked for while the first load is pending, so it gets the same promise. A second load would
    // add two more preload links and break the exact match with `PARTS` below.
    const second = scope.__loadBundleAsync(CHUNK);
    expect(preloads()).toEqual(PARTS);
    // the second part runs only once the first has
    await Promise.resolve();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([PARTS[0]]);

    answer(0, 'load');
    // A timer lets the whole chain of promise callbacks run: the first part's promise settles,
    // then the reduce chain appends the second script. One awaited microtask, enough for the first
    // script, would be too short here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([PARTS[1]]);
    answer(0, 'load');
    // Both requests settle on the second part's load, and by then the preload links have been
    // removed too, which the counts of zero below rely on.
    await Promise.all([first, second]);
    expect(settled).toBe(true);
    expect(scripts()).toHaveLength(0);
    expect(preloads()).toHaveLength(0);
    expect(expoLoad).not.toHaveBeenCalled();
  });

  it('fails when a part fails, and the next request loads the parts afresh', async () => {
    const { scope, scripts, answer } = page();
    const failed = scope.__loadBundleAsync(CHUNK);
    await Promise.resolve();
    answer(0, 'load');
    await new Promise((resolve) => setTimeout(resolve));
    // The first part has already run and been removed, so script 0 is now the second part, the one
    // the error message must name.
    answer(0, 'error');
    await expect(failed).rejects.toThrow('afterSignIn.part2-b.js');
    expect(scripts()).toHaveLength(0);

    // The failure took the chunk out of the map of running loads before `failed` rejected, so this
    // request starts over from the first part, even though that part ran the first time.
    const again = scope.__loadBundleAsync(CHUNK);
    await Promise.resolve();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([PARTS[0]]);
    answer(0, 'load');
    await new Promise((resolve) => setTimeout(resolve));
    answer(0, 'load');
    await expect(again).resolves.toBeUndefined();
  });

  it("leaves a chunk that was not cut, and a page with no list of parts, to Expo's loader", async () => {
    const { scope, expoLoad, scripts } = page();
    await scope.__loadBundleAsync('/_expo/static/js/web/outbox-1.js');
    expect(expoLoad).toHaveBeenCalledWith('/_expo/static/js/web/outbox-1.js');
    expect(scripts()).toHaveLength(0);

    // Without `__chunkParts` the function returns before touching the scope, so the property must
    // still hold the very same function, not a wrapper that passes calls on.
    const bare = { __loadBundleAsync: expoLoad } as unknown as typeof globalThis;
    loadChunksInParts(bare, document);
    expect((bare as { __loadBundleAsync?: unknown }).__loadBundleAsync).toBe(expoLoad);
  });
});
