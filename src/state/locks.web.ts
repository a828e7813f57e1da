/**
 * Browsers: the locks are the Web Locks API's, shared by every tab of the app's origin, and a
 * lock held by a tab is freed when that tab closes. A browser without it falls back to locks of
 * this tab alone.
 */
import { localLocks, type Locks } from './locks';

export type { Locks } from './locks';
export { localLocks } from './locks';

interface LockManagerLike {
  request<T>(name: string, run: () => Promise<T>): Promise<T>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

function webLocks(manager: LockManagerLike): Locks {
  return {
    exclusive: (name, run) => manager.request(name, run),
    hold: (name) =>
      new Promise((taken) => {
        void manager.request(
          name,
          () =>
            new Promise<void>((free) => {
              taken(free);
            }),
        );
      }),
    isHeld: async (name) => {
      const { held = [] } = await manager.query();
      return held.some((lock) => lock.name === name);
    },
  };
}

const manager = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;

/** The app's locks. */
export const locks: Locks = manager ? webLocks(manager) : localLocks();
