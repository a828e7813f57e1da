/**
 * Named locks for work on storage that others share. On phones one process holds the storage,
 * so the locks are this process's own; the web build's variant takes them across the browser's
 * tabs (locks.web.ts).
 */
export interface Locks {
  /** Runs `run` while holding the named lock alone; the lock is freed however `run` ends. */
  exclusive<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Takes the named lock and keeps it until the answered function is called; resolves once taken. */
  hold(name: string): Promise<() => void>;
  /** Whether anyone (this process or, on the web, another tab) holds the named lock now. */
  isHeld(name: string): Promise<boolean>;
}

/** Locks that live in this process alone. */
export function localLocks(): Locks {
  /** per name, the end of the queue of those who asked for it */
  const tails = new Map<string, Promise<void>>();
  const holders = new Map<string, number>();

  function take(name: string): Promise<() => void> {
    const before = tails.get(name) ?? Promise.resolve();
    let free!: () => void;
    const freed = new Promise<void>((resolve) => (free = resolve));
    const tail = before.then(() => freed);
    tails.set(name, tail);
    return before.then(() => {
      holders.set(name, (holders.get(name) ?? 0) + 1);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        const left = (holders.get(name) ?? 1) - 1;
        if (left === 0) holders.delete(name);
        else holders.set(name, left);
        if (tails.get(name) === tail) tails.delete(name);
        free();
      };
    });
  }

  return {
    async exclusive(name, run) {
      const release = await take(name);
      try {
        return await run();
      } finally {
        release();
      }
    },
    hold: take,
    isHeld: async (name) => holders.has(name),
  };
}

/** The app's locks. */
export const locks: Locks = localLocks();
