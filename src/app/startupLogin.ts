import { hasUsableLogin } from '@/state/storage';
import { Routes } from '@/navigation/routes';

let read: boolean | undefined;
let started = false;
/** the first route has been chosen: a reading that arrives later is not used */
let chosen = false;

/**
 * Starts reading the saved login as the app starts, before anything is drawn. Where storage
 * answers before the first drawing (a browser's storage answers at once), the app opens on the
 * flow the login calls for, with no blank start-up page before it.
 */
export function readLoginAtStart(): void {
  if (started) return;
  started = true;
  void hasUsableLogin().then((usable) => {
    if (!chosen) read = usable;
  });
}

/**
 * The first route of the app: the flow the login read at start calls for when it has been read,
 * the start-up gate (which reads it) otherwise. The reading is used once: a tree started again
 * later (after a recovery) goes through the gate, which reads the login as it is then.
 */
export function firstRoute(): typeof Routes.Splash | typeof Routes.AuthFlow | typeof Routes.MainFlow {
  const usable = read;
  read = undefined;
  chosen = true;
  if (usable === undefined) return Routes.Splash;
  return usable ? Routes.MainFlow : Routes.AuthFlow;
}
