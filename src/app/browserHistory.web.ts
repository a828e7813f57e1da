/**
 * The browser's address bar and its back and forward, kept in step with the app's navigation.
 *
 * The app opens on the screen its address names (addresses.ts). Each move to a screen not yet in
 * the tab's history adds an entry; a move back to a screen of an earlier entry goes back to that
 * entry; any other change (a flow replacing the other, a navigator drawn beneath the screen, a
 * screen's parameters) rewrites the entry in place. The browser's back and forward show the
 * screen of the entry they arrive at, as it was, unless the member has signed in or out since,
 * when the entry's address opens what it now opens. So back on the first screen of a flow leaves,
 * as a page would, and nothing signed in shows once signed out.
 */
import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';

import { isUsableLogin, USER_DATA, USER_ID } from '@/state/storage';
import { addressOf, flowOf, focusedKeys, leafKey, stateForAddress } from '@/navigation/addresses';

type Ref = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

interface Entry {
  /** the key of the route that showed */
  leaf: string | undefined;
  state: NavigationState;
}

/** The browser's storage answers at once: the login is read as the page opens and at each back or forward. */
function signedInNow(): boolean {
  try {
    const read = (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as unknown;
    return isUsableLogin(read(USER_ID), read(USER_DATA));
  } catch {
    return false;
  }
}

const here = () => window.location.pathname + window.location.search;

let opened = false;

/** The navigation state the page's address opens; none (the start-up gate) for a later start. */
export function initialNavigationState() {
  if (opened) return undefined;
  opened = true;
  return stateForAddress(here(), signedInNow());
}

/** This document's entries of the tab's history, by their place in it (kept in `history.state`). */
let entries: (Entry | undefined)[] = [];
let at = 0;
let last: NavigationState | undefined;
/** the browser has moved to an entry: the next state is that entry's */
let arrived = false;
/** moves through the history that the app made itself, whose events are not the member's */
let ownMoves = 0;
let queue: Promise<void> = Promise.resolve();
let started = false;

const placeOf = (state: unknown) => {
  const place = (state as { velkari?: unknown } | null)?.velkari;
  return typeof place === 'number' ? place : undefined;
};

function write(how: 'push' | 'replace', state: NavigationState): void {
  const address = addressOf(state) ?? here();
  if (how === 'push') {
    at += 1;
    entries = entries.slice(0, at);
    window.history.pushState({ velkari: at }, '', address);
  } else {
    window.history.replaceState({ velkari: at }, '', address);
  }
  entries[at] = { leaf: leafKey(state), state };
}

/** Goes `delta` entries through the history and waits for the browser to arrive. */
function travel(delta: number): Promise<void> {
  return new Promise((resolve) => {
    ownMoves += 1;
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    // a browser that does not move says nothing: the app goes on after a while
    const timer = setTimeout(() => {
      ownMoves = Math.max(0, ownMoves - 1);
      done();
    }, 1000);
    window.addEventListener('popstate', done);
    window.history.go(delta);
  });
}

/** A change that takes no step of its own: a flow replaced, or a navigator drawn beneath the screen. */
function takesNoStep(previous: NavigationState | undefined, state: NavigationState): boolean {
  if (!previous || previous.routes[previous.index]?.key !== state.routes[state.index]?.key) return true;
  const before = leafKey(previous);
  return before !== undefined && focusedKeys(state).includes(before);
}

function follow(ref: Ref): void {
  const state = ref.getRootState();
  if (!state || state === last) return;
  const previous = last;
  last = state;
  queue = queue.then(async () => {
    if (arrived) {
      arrived = false;
      write('replace', state);
      return;
    }
    const leaf = leafKey(state);
    let earlier = at;
    while (earlier >= 0 && entries[earlier]?.leaf !== leaf) earlier -= 1;
    if (earlier >= 0 && earlier < at) {
      await travel(earlier - at);
      at = earlier;
    }
    write(earlier < 0 && !takesNoStep(previous, state) ? 'push' : 'replace', state);
  });
}

function arrive(ref: Ref, event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves -= 1;
    return;
  }
  at = placeOf(event.state) ?? at;
  const fresh = stateForAddress(here(), signedInNow());
  const kept = entries[at]?.state;
  const state = kept && flowOf(kept) === flowOf(fresh) ? kept : fresh;
  if (state === last) return;
  arrived = true;
  ref.resetRoot(state);
}

/** Keeps the address bar and the history in step with the navigation of the app behind `ref`. */
export function followBrowserHistory(ref: Ref): void {
  if (started) {
    // the tree was built again (after a recovery): its first state takes the current entry
    arrived = true;
    follow(ref);
    return;
  }
  started = true;
  at = placeOf(window.history.state) ?? 0;
  last = ref.getRootState();
  if (last) write('replace', last);
  ref.addListener('state', () => follow(ref));
  window.addEventListener('popstate', (event) => arrive(ref, event));
}
