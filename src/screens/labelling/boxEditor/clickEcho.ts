/** The click a browser may send after a release already answered, within this time. */
const FOLLOWING_CLICK_MS = 1000;

/**
 * Memory of the last release a control answered itself, to tell the click that a browser sends
 * after it (its echo) from a press of its own.
 */
export function clickEcho() {
  let at: number | null = null;
  return {
    /** the control acted on a release */
    answered() {
      at = Date.now();
    },
    /** a new press began: no click of an earlier release is coming */
    forget() {
      at = null;
    },
    /** true, once, for a press that follows an answered release closely: its echo */
    isEcho() {
      const was = at;
      at = null;
      return was !== null && Date.now() - was < FOLLOWING_CLICK_MS;
    },
  };
}
