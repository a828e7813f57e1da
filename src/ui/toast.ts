import { errorTitle } from '@/state/api';
import { whenHostUp } from './toastHostState';
import type { ToastKind } from './toastKinds';

export type { ToastKind };

/** Counts the toasts shown: the host announces each one, also one equal to the last. */
let shown = 0;

/** Shows a toast on the current screen's host: a kind, a title line and an optional second line. */
export function showToast(kind: ToastKind, title: string, second?: string): void {
  shown += 1;
  const props = { shown };
  whenHostUp((toast) => toast.show({ type: kind, text1: title, text2: second, props }));
}

/** An error toast for a failed backend result, titled by the shared error-title rule. */
export function showErrorResult(result: unknown, second?: string): void {
  showToast('error', errorTitle(result), second);
}
