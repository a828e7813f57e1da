/**
 * The tier-up test's own rules, without React: which picture is on screen, whether a picture's
 * boxes may go on, and what the grading's answer tells the member.
 */
import { isErrorResult } from '@/state/api';
import { fieldOf } from '@/state/records';
import type { TestImage } from '@/state/types';
import type { ToastKind } from '@/ui/toastKinds';
import type { BoxEntry } from '@/screens/labelling/boxEditor';

/** The top tier: its members have nothing to rise to. */
export const TOP_TIER = 'Advance';

export interface ToastContent {
  kind: ToastKind;
  title: string;
  second?: string;
}

/** The label choices of the picture at position `testScreenNumber` (none past the third). */
export function labelChoicesFor(pictures: readonly TestImage[], testScreenNumber: number) {
  return pictures[testScreenNumber - 1]?.predict ?? [];
}

export interface DoneInput {
  /** the picture's box list */
  boxes: readonly BoxEntry[];
  /** the number of boxes the picture needs; not compared when absent */
  totalBoxes: number | null | undefined;
  /** a label was saved at some point of this test */
  labelSaved: boolean;
  /** the rubber band's size: none until something was drawn or a tool chosen */
  dimensionW: number | null;
  dimensionH: number | null;
}

/** The checks of "Next" / "Done" in their order: the first that fails gives its toast, else null. */
export function doneRefusal({ boxes, totalBoxes, labelSaved, dimensionW, dimensionH }: DoneInput): ToastContent | null {
  const counted = typeof totalBoxes === 'number';
  if ((counted && boxes.length < totalBoxes) || !labelSaved) {
    return {
      kind: 'error',
      title: 'Please complete the bounding boxes',
      second: 'Please make bounding boxes for each object in the image',
    };
  }
  if (counted && boxes.length > totalBoxes) {
    return {
      kind: 'error',
      title: 'Extra bounding boxes detetcetd !',
      second: 'Please remove extra bounding boxes in the image',
    };
  }
  // an empty label (the "Select Label" entry saved) counts as present
  if (boxes.some((box) => box.label === undefined)) {
    return { kind: 'error', title: 'Please label all the boxes', second: 'Please label all the boxes before proceed' };
  }
  if (dimensionW === null || dimensionH === null || !labelSaved) {
    return { kind: 'error', title: 'Please label first' };
  }
  return null;
}

/**
 * What the grading's result tells the member: `'failed'` for a request that ended in an error
 * result (shown with the shared error title), a toast for a graded or rejected test, and null
 * for any other answer (a grade without the tier it gave among them). The tier is compared with the one the test started from.
 */
export function gradingOutcome(result: unknown, tierBefore: string | undefined): ToastContent | 'failed' | null {
  if (isErrorResult(result)) return 'failed';
  const status = fieldOf(result, 'status');
  const userTier = fieldOf(result, 'user_tier');
  // a grade that names no tier says nothing the member can be told
  if (status === 200 && typeof userTier === 'string') {
    return userTier === tierBefore
      ? { kind: 'success', title: 'Nice Try!', second: `Your tier is still ${userTier} but you can try again.` }
      : { kind: 'success', title: 'Great Work', second: `Your tier is updated successfully to ${userTier}.` };
  }
  if (status === 444) {
    return { kind: 'error', title: 'Oops! Something went wrong', second: 'Please label the data correctly and try again.' };
  }
  return null;
}
