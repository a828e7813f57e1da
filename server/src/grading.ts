/**
 * Local grading of the entry test and the tier-up test. The platform's real grading is its own;
 * these rules only need to be honest, deterministic and documented (see server/README.md).
 */

export interface FlatBox {
  startX: number; // top edge (vertical)
  startY: number; // left edge (horizontal)
  dimensionW: number;
  dimensionH: number;
}

export interface BoxEntry {
  id?: number;
  bbox: FlatBox;
  label?: string;
}

/** A known object of a test picture, in picture pixels. */
export interface TruthBox {
  kind: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const hasArea = (b: FlatBox): boolean => b.dimensionW > 0 && b.dimensionH > 0;

export function iou(
  a: { x: number; y: number; w: number; h: number },
  b: { x: number; y: number; w: number; h: number },
): number {
  const ix = Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x));
  const iy = Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y));
  const inter = ix * iy;
  const union = a.w * a.h + b.w * b.h - inter;
  return union > 0 ? inter / union : 0;
}

export const ENTRY_IOU = 0.5;

/**
 * Entry test. Boxes arrive in canvas points of a square canvas whose side the app does not send; the
 * square test pictures are drawn on it at one common scale. That scale is estimated from the three
 * boxes together (geometric mean of box area over object area), each box is mapped back to picture
 * pixels with it, and a box counts as good when its overlap (IoU) with the known object is at least 0.5.
 * Returns how many of the boxes are good; a missing picture or a box without area is not good.
 */
export function gradeEntryTest(boxes: FlatBox[], truths: Array<TruthBox | undefined>): number {
  const pairs = boxes
    .map((box, i) => ({ box, truth: truths[i] }))
    .filter((p): p is { box: FlatBox; truth: TruthBox } => !!p.truth && hasArea(p.box));
  if (pairs.length === 0) return 0;
  const logScale =
    pairs.reduce(
      (sum, { box, truth }) =>
        sum + 0.5 * Math.log((box.dimensionW * box.dimensionH) / (truth.w * truth.h)),
      0,
    ) / pairs.length;
  const k = Math.exp(logScale);
  return pairs.filter(({ box, truth }) => {
    const mapped = {
      x: box.startY / k,
      y: box.startX / k,
      w: box.dimensionW / k,
      h: box.dimensionH / k,
    };
    return iou(mapped, truth) >= ENTRY_IOU;
  }).length;
}

export type TierUpVerdict = 'rejected' | 'passed' | 'failed';

const normaliseLabel = (l: string | undefined): string => (l ?? '').trim().toLowerCase();

/**
 * Tier-up test. Rejected (the "plainly wrong" answer) when a picture's box list does not have exactly
 * as many boxes as the picture has objects, or a box has no area. Otherwise passed when, on every
 * picture, the labels (lower-cased) are exactly the picture's object kinds, in any order; failed otherwise.
 */
export function gradeTierUp(lists: BoxEntry[][], truths: TruthBox[][]): TierUpVerdict {
  if (lists.length !== truths.length) return 'rejected';
  for (let i = 0; i < lists.length; i++) {
    const list = lists[i] as BoxEntry[];
    if (list.length !== (truths[i] as TruthBox[]).length || !list.every((e) => hasArea(e.bbox)))
      return 'rejected';
  }
  const allRight = lists.every((list, i) => {
    const got = list.map((e) => normaliseLabel(e.label)).sort();
    const want = (truths[i] as TruthBox[]).map((t) => t.kind.toLowerCase()).sort();
    return got.every((l, j) => l === want[j]);
  });
  return allRight ? 'passed' : 'failed';
}

/** The smallest side of a box, in canvas points: the box editor commits nothing thinner. */
export const MIN_BOX_SIDE = 4;
/**
 * The annotation carries no canvas side, so a box's right and bottom edges are held against the
 * largest square canvas a screen lays out, in points.
 */
export const MAX_CANVAS_SIDE = 8192;

/**
 * What is wrong with the boxes of a contest picture's annotation, by the rules the box editor
 * holds, or null when nothing is: at least one box, each labelled with one of the contest's
 * classes, inside the canvas (no edge before its top or left side), at least 4 × 4 points.
 */
export function annotationFault(entries: BoxEntry[], classes: readonly string[]): string | null {
  if (entries.length === 0) return 'No bounding box found';
  for (const { bbox, label } of entries) {
    if (label === undefined || label === '') return 'No label attached';
    if (!classes.includes(label)) return `"${label}" is not one of this contest's labels`;
    if (bbox.dimensionW < MIN_BOX_SIDE || bbox.dimensionH < MIN_BOX_SIDE)
      return `Every box must be at least ${MIN_BOX_SIDE} × ${MIN_BOX_SIDE} points`;
    if (
      bbox.startX < 0 ||
      bbox.startY < 0 ||
      bbox.startX + bbox.dimensionH > MAX_CANVAS_SIDE ||
      bbox.startY + bbox.dimensionW > MAX_CANVAS_SIDE
    )
      return 'A box lies outside the picture';
  }
  return null;
}
