import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

const focusable = 'select, input, textarea, button, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';
/** Frames to wait for the dialog's content to appear. */
const TRIES = 20;

/**
 * The ref of a dialog's content: while the dialog shows, the keyboard focus is on its first
 * control; when it closes, the focus goes back to where it was when the dialog opened.
 */
export function useDialogFocus(visible: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let tries = 0;
    let frame = 0;
    const focusIn = () => {
      const root = ref.current as unknown as HTMLElement | null;
      const target = root?.querySelector<HTMLElement>(focusable);
      if (target) target.focus();
      else if (tries++ < TRIES) frame = requestAnimationFrame(focusIn);
    };
    frame = requestAnimationFrame(focusIn);
    return () => {
      cancelAnimationFrame(frame);
      if (opener && opener !== document.body && document.contains(opener)) opener.focus();
    };
  }, [visible]);
  return ref;
}
