/**
 * Bounding-box model shared by the three box editors (entry test, labelling
 * screen, tier-up test). Plain data and pure functions only: every editor
 * operation is a transition `(state, ...) => state`, so the components stay
 * thin and everything here is testable without rendering.
 *
 * Coordinates are canvas points measured from the top-left corner of the
 * square canvas, x to the right and y downwards. Nothing is rounded or
 * converted to picture pixels. Every box stays on the canvas: a finger that
 * strays off it while drawing draws up to its edge, and moves and resizes stop
 * there; no box is thinner than `MIN_BOX_SIDE`.
 *
 * NOTE the field names of `BBox`: `startX` is the VERTICAL offset (the top
 * edge) and `startY` the HORIZONTAL one (the left edge). The backend stores
 * boxes this way; every function below keeps that assignment.
 */

/** Box geometry as written to the backend (field order matters for the JSON). */
export interface BBox {
  /** distance of the TOP edge from the top of the canvas (vertical) */
  startX: number;
  /** distance of the LEFT edge from the left of the canvas (horizontal) */
  startY: number;
  /** horizontal extent, never negative */
  dimensionW: number;
  /** vertical extent, never negative */
  dimensionH: number;
}

/** One committed box of a list. Boxes are addressed by list index, never by `id`. */
export interface BoxEntry {
  /** random number in [0, 1) drawn at commit; carried to the backend only */
  id: number;
  bbox: BBox;
  /** absent until a label is saved; may be '' (the "Select Label" entry saved) */
  label?: string;
}

/** The annotation of one contest picture (sent as `updatedImage`). */
export interface ImageAnnotation {
  annotatedBy: 'user';
  annotatedUserId: string;
  annotate: true;
  key: string;
  live: false;
  bbox: BoxEntry[];
}

/** `dimensions` of the entry test: one flat geometry per test picture. */
export type EntryTestDimensions = BBox[];
/** `dimensions` of the tier-up test: the whole box list per test picture. */
export type TierUpDimensions = BoxEntry[][];

/** A point in canvas coordinates (x horizontal, y vertical). */
export interface Point {
  x: number;
  y: number;
}

/** A label choice offered by the label dialog; `text` is shown and saved. */
export interface LabelChoice {
  text: string;
}

/** Editor state, held by a screen controller and handed to its view under these names. */
export interface EditorState {
  /** true: box mode (a drag draws); false: hand mode (a drag moves) */
  disableBox: boolean;
  /** true hides the rubber band */
  isDeleted: boolean;
  isHoldOn: boolean;
  isNewOn: boolean;
  isDeleteOn: boolean;
  /** rubber band: top edge (vertical), null = not set */
  startX: number | null;
  /** rubber band: left edge (horizontal), null = not set */
  startY: number | null;
  dimensionW: number | null;
  dimensionH: number | null;
  /** touch-down point of the current drawing drag */
  origin: Point | null;
  /** committed boxes (list form) */
  arr: BoxEntry[];
  selectedIndex: number | null;
  modalOpen: boolean;
  objectName: string;
  /** the label every new box takes as it is drawn (list forms); '' ("None"): none */
  newBoxLabel: string;
  /** the band as it stood before the current drawing drag's touch-down */
  bandAtDown: Band | null;
}

/** The band's four values (the single form's box). */
export type Band = Pick<EditorState, 'startX' | 'startY' | 'dimensionW' | 'dimensionH'>;

export const initialEditorState: EditorState = {
  disableBox: true,
  isDeleted: true,
  isHoldOn: false,
  isNewOn: false,
  isDeleteOn: false,
  startX: null,
  startY: null,
  dimensionW: null,
  dimensionH: null,
  origin: null,
  arr: [],
  selectedIndex: null,
  modalOpen: false,
  objectName: '',
  newBoxLabel: '',
  bandAtDown: null,
};

/**
 * What differs between the three editors. The components and transitions read
 * these fields; there is no per-screen copy of the editor.
 */
export interface EditorForm {
  /** 'single': the rubber band is the picture's one box; 'list': boxes are committed to `arr` */
  boxes: 'single' | 'list';
  /** canvas side as a share of the window width when the screen is built (on a phone) */
  canvasShare: number;
  /**
   * Heights, in points, of what the screen shows above and below the canvas: with the tools below
   * it (`stacked`) and, on a wide window, beside it (`beside`; null where the screen has no such
   * layout). On a window wider than a phone's the canvas takes the height they leave.
   */
  around: { stacked: number; beside: number | null };
  /** labels are stored lower-cased */
  lowerCaseLabels: boolean;
  /** "Save" in the label dialog empties `objectName` */
  saveEmptiesObjectName: boolean;
  /** "Cancel" in the label dialog empties `objectName` */
  cancelEmptiesObjectName: boolean;
  /** error toast of the delete tool when something is selected but the list is empty */
  emptyListDeleteMessage: string;
  /** error toast of the delete tool when nothing is selected */
  noSelectionDeleteMessage: string;
  /** how the screen clears the editor between pictures (see `clearForNextPicture`) */
  nextPicture: {
    /** set `isDeleted` := false so the rubber band shows; otherwise `isDeleted` stays */
    revealBand: boolean;
    /** switch the three tool highlights off */
    highlightsOff: boolean;
    /** empty the box list */
    emptyList: boolean;
    /** empty `objectName` */
    emptyObjectName: boolean;
  };
}

export type EditorFormName = 'entryTest' | 'labelling' | 'tierUp';

/** A test's page around its canvas: title, guide, instruction, tools and button (TestPage). */
const TEST_PAGE_AROUND = { stacked: 340, beside: null };

export const editorForms: Record<EditorFormName, EditorForm> = {
  entryTest: {
    boxes: 'single',
    canvasShare: 0.8,
    around: TEST_PAGE_AROUND,
    lowerCaseLabels: false,
    saveEmptiesObjectName: false,
    cancelEmptiesObjectName: false,
    emptyListDeleteMessage: '',
    noSelectionDeleteMessage: '',
    nextPicture: { revealBand: true, highlightsOff: false, emptyList: false, emptyObjectName: false },
  },
  labelling: {
    boxes: 'list',
    canvasShare: 0.95,
    around: { stacked: 404, beside: 96 },
    lowerCaseLabels: false,
    saveEmptiesObjectName: false,
    cancelEmptiesObjectName: true,
    emptyListDeleteMessage: 'No bounding box to delete',
    noSelectionDeleteMessage: 'No label selected to delete',
    nextPicture: { revealBand: false, highlightsOff: true, emptyList: true, emptyObjectName: false },
  },
  tierUp: {
    boxes: 'list',
    canvasShare: 0.8,
    around: TEST_PAGE_AROUND,
    lowerCaseLabels: true,
    saveEmptiesObjectName: true,
    cancelEmptiesObjectName: false,
    emptyListDeleteMessage: 'No label to delete',
    noSelectionDeleteMessage: 'No label selected to delete',
    nextPicture: { revealBand: true, highlightsOff: true, emptyList: true, emptyObjectName: true },
  },
};

// ---------------------------------------------------------------------------
// Geometry. These helpers also run inside gesture worklets (display side),
// hence the 'worklet' directives; under plain JS they are ordinary functions.
// `side` is the canvas's side: every box stays within 0 to `side` on both axes.

/** The smallest side a box has, in canvas points: a drag that spans less draws no box. */
export const MIN_BOX_SIDE = 4;

/** A value held between `min` and `max` (at `min` when the two cross). */
function within(v: number, min: number, max: number): number {
  'worklet';
  return Math.max(min, Math.min(max, v));
}

/** A point held on the canvas. */
export function onCanvas(point: Point, side: number): Point {
  'worklet';
  return { x: within(point.x, 0, side), y: within(point.y, 0, side) };
}

/** The rectangle spanned by two points, in either direction, as a box geometry. */
export function spanBox(origin: Point, point: Point): BBox {
  'worklet';
  return {
    startX: Math.min(origin.y, point.y),
    startY: Math.min(origin.x, point.x),
    dimensionW: Math.abs(point.x - origin.x),
    dimensionH: Math.abs(point.y - origin.y),
  };
}

/** Whether a box is too thin to be one: under `MIN_BOX_SIDE` on either axis. */
export function tooThin(width: number, height: number): boolean {
  'worklet';
  return width < MIN_BOX_SIDE || height < MIN_BOX_SIDE;
}

/**
 * How far a box spanning `start` to `start + size` on one axis may travel by `d` and stay on the
 * canvas whole: `d` held so. A box larger than the canvas goes to its start.
 */
export function shiftOnCanvas(start: number, size: number, d: number, side: number): number {
  'worklet';
  return within(d, -start, side - size - start);
}

/** A box held on the canvas: moved in, keeping its size; a side larger than the canvas is cut to it. */
export function clampBox(bbox: BBox, side: number): BBox {
  'worklet';
  const w = Math.min(bbox.dimensionW, side);
  const h = Math.min(bbox.dimensionH, side);
  return {
    startX: within(bbox.startX, 0, side - h),
    startY: within(bbox.startY, 0, side - w),
    dimensionW: w,
    dimensionH: h,
  };
}

/** A box moved by a translation (dx horizontal, dy vertical), size unchanged, held on the canvas. */
export function moveBox(bbox: BBox, dx: number, dy: number, side: number): BBox {
  'worklet';
  return clampBox(
    { startX: bbox.startX + dy, startY: bbox.startY + dx, dimensionW: bbox.dimensionW, dimensionH: bbox.dimensionH },
    side,
  );
}

/**
 * A pinch's scale held so that the box it multiplies keeps `MIN_BOX_SIDE` and, from its top-left
 * corner, stays on the canvas. A box without a size is left as it is.
 */
export function pinchScale(bbox: BBox, scale: number, side: number): number {
  'worklet';
  const { dimensionW: w, dimensionH: h } = bbox;
  if (!(w > 0) || !(h > 0)) return scale;
  const least = Math.max(MIN_BOX_SIDE / w, MIN_BOX_SIDE / h);
  const most = Math.min((side - bbox.startY) / w, (side - bbox.startX) / h);
  return within(scale, least, Math.max(least, most));
}

/** A box resized by a pinch: size multiplied (as far as `pinchScale` lets it), top-left corner kept. */
export function scaleBox(bbox: BBox, scale: number, side: number): BBox {
  'worklet';
  const s = pinchScale(bbox, scale, side);
  return { startX: bbox.startX, startY: bbox.startY, dimensionW: bbox.dimensionW * s, dimensionH: bbox.dimensionH * s };
}

/** A corner of a box, named by the edges that meet there. */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
/** An edge of a box. */
export type Edge = 'top' | 'bottom' | 'left' | 'right';
/** What a resize handle moves: a corner (two edges) or one edge. */
export type HandleKind = Corner | Edge;

/** Which edge a handle moves on each axis: the far one (right, bottom), the near one, or none. */
export function handleAxes(handle: HandleKind): { x: 'near' | 'far' | null; y: 'near' | 'far' | null } {
  'worklet';
  const x = handle === 'left' || handle === 'topLeft' || handle === 'bottomLeft'
    ? 'near'
    : handle === 'right' || handle === 'topRight' || handle === 'bottomRight'
      ? 'far'
      : null;
  const y = handle === 'top' || handle === 'topLeft' || handle === 'topRight'
    ? 'near'
    : handle === 'bottom' || handle === 'bottomLeft' || handle === 'bottomRight'
      ? 'far'
      : null;
  return { x, y };
}

/**
 * One axis of a resize: the box spans `start` to `start + size`; the edge that `moves` travels by
 * `d` while the other stays. The moving edge stops `MIN_BOX_SIDE` short of the staying one (the
 * box never turns over or goes flat) and at the canvas's edge. The start of the result;
 * `resizedSize` is its size.
 */
export function resizedStart(start: number, size: number, moves: 'near' | 'far' | null, d: number, side: number): number {
  'worklet';
  if (moves !== 'near') return start;
  return within(start + d, 0, start + size - MIN_BOX_SIDE);
}

export function resizedSize(start: number, size: number, moves: 'near' | 'far' | null, d: number, side: number): number {
  'worklet';
  if (moves === null) return size;
  if (moves === 'far') return within(start + size + d, start + MIN_BOX_SIDE, side) - start;
  return start + size - resizedStart(start, size, moves, d, side);
}

/** A box whose `handle` was dragged by (dx horizontal, dy vertical) while the opposite edges stayed. */
export function resizeBox(bbox: BBox, handle: HandleKind, dx: number, dy: number, side: number): BBox {
  'worklet';
  const { x, y } = handleAxes(handle);
  return {
    startX: resizedStart(bbox.startX, bbox.dimensionH, y, dy, side),
    startY: resizedStart(bbox.startY, bbox.dimensionW, x, dx, side),
    dimensionW: resizedSize(bbox.startY, bbox.dimensionW, x, dx, side),
    dimensionH: resizedSize(bbox.startX, bbox.dimensionH, y, dy, side),
  };
}

/** The rubber band as a complete geometry, or null while any of its values is unset. */
export function bandBox(state: Band): BBox | null {
  const { startX, startY, dimensionW, dimensionH } = state;
  if (startX === null || startY === null || dimensionW === null || dimensionH === null) return null;
  return { startX, startY, dimensionW, dimensionH };
}

/** The single box of the entry test when it is drawn and no thinner than the floor, else null. */
export function completeSingleBox(state: EditorState): BBox | null {
  const box = bandBox(state);
  if (!box || tooThin(box.dimensionW, box.dimensionH)) return null;
  return box;
}

function withBand(state: EditorState, box: Band): EditorState {
  return { ...state, startX: box.startX, startY: box.startY, dimensionW: box.dimensionW, dimensionH: box.dimensionH };
}

/** Diameter of the "+" badge on a committed box's top-left corner (box mode). */
export const BADGE_SIZE = 24;
/** Touch margin around the badge. */
export const BADGE_HIT_SLOP = 4;

/**
 * Where a box's badge is centred, in screen points from the canvas's corner: on the box's
 * top-left corner, moved in as far as it takes to show whole on the canvas (for a box against
 * its top or left edge). `left` and `top` are the corner on screen.
 */
export function badgeCentre(left: number, top: number, side: number): Point {
  'worklet';
  const r = BADGE_SIZE / 2;
  return { x: within(left, r, side - r), y: within(top, r, side - r) };
}

/** The canvas's zoom and pan: screen = canvas × zoom + pan, on each axis. */
export interface ViewAt {
  zoom: number;
  panX: number;
  panY: number;
}

const at1: ViewAt = { zoom: 1, panX: 0, panY: 0 };

/**
 * Whether a canvas point falls on the touch area of any committed box's "+" badge. The badge
 * keeps its size on screen at any zoom, so the test is made on screen.
 */
export function isOnBadge(arr: BoxEntry[], point: Point, view: ViewAt = at1, side = Infinity): boolean {
  const reach = BADGE_SIZE / 2 + BADGE_HIT_SLOP;
  const x = point.x * view.zoom + view.panX;
  const y = point.y * view.zoom + view.panY;
  return arr.some(({ bbox }) => {
    const c = badgeCentre(bbox.startY * view.zoom + view.panX, bbox.startX * view.zoom + view.panY, side);
    return Math.abs(x - c.x) <= reach && Math.abs(y - c.y) <= reach;
  });
}

// ---------------------------------------------------------------------------
// Drawing (box mode)

/**
 * Touch-down of a drawing drag: the origin is the touch point and the band's
 * corner moves there; the size keeps its last value until the first movement.
 * The band as it stood is kept, for a drag that turns out too small to be a box.
 */
export function touchDown(state: EditorState, point: Point): EditorState {
  const { startX, startY, dimensionW, dimensionH } = state;
  return {
    ...state,
    origin: { x: point.x, y: point.y },
    bandAtDown: { startX, startY, dimensionW, dimensionH },
    startX: point.y,
    startY: point.x,
  };
}

/** A movement of the drawing drag: the band spans the origin and the finger, held on the canvas. */
export function movement(state: EditorState, point: Point, side = Infinity): EditorState {
  if (!state.origin) return state;
  return withBand(state, spanBox(state.origin, onCanvas(point, side)));
}

/**
 * Release of a drawing drag that has moved. A band thinner than `MIN_BOX_SIDE` on either axis is
 * no box: nothing is committed (the list forms hide the band; the single form's box goes back to
 * where it stood before the drag). Otherwise the list form appends a copy of the band as a new
 * entry, labelled with the label for new boxes when one is chosen (as the dialog's "Save" would
 * label it); the single form keeps the band as its box. `id` is the entry's random id, drawn by
 * the caller.
 */
export function release(state: EditorState, form: EditorForm, id: number): EditorState {
  const box = bandBox(state);
  const thin = box === null || tooThin(box.dimensionW, box.dimensionH);
  if (form.boxes === 'single') {
    return thin && state.bandAtDown ? withBand({ ...state, bandAtDown: null }, state.bandAtDown) : { ...state, bandAtDown: null };
  }
  if (thin) return box === null ? state : { ...state, dimensionW: 0, dimensionH: 0, bandAtDown: null };
  const preset = state.newBoxLabel;
  if (preset === '') return { ...state, bandAtDown: null, arr: [...state.arr, { id, bbox: box }] };
  const label = form.lowerCaseLabels ? preset.toLowerCase() : preset;
  return {
    ...state,
    bandAtDown: null,
    arr: [...state.arr, { id, bbox: box, label }],
    objectName: form.saveEmptiesObjectName ? '' : preset,
  };
}

/** The label every new box takes ('' for none): the choice lasts until another is made. */
export function chooseNewBoxLabel(state: EditorState, label: string): EditorState {
  return { ...state, newBoxLabel: label };
}

// ---------------------------------------------------------------------------
// Hand mode. Every move and resize keeps the box on the canvas.

/** List form: the entry at `index` moved by a translation; id, size and label kept. */
export function moveEntry(arr: BoxEntry[], index: number, dx: number, dy: number, side: number): BoxEntry[] {
  const entry = arr[index];
  if (!entry) return arr;
  const next = arr.slice();
  next[index] = { ...entry, bbox: moveBox(entry.bbox, dx, dy, side) };
  return next;
}

/** Single form: the band moved by the whole-canvas drag's total translation, while it is a whole box. */
export function moveBand(state: EditorState, dx: number, dy: number, side: number): EditorState {
  const box = bandBox(state);
  if (!box) return state;
  return withBand(state, moveBox(box, dx, dy, side));
}

/** Single form: the band's size multiplied by a pinch's final scale; top-left kept. */
export function pinchBand(state: EditorState, scale: number, side: number): EditorState {
  const box = bandBox(state);
  if (!box) return state;
  return withBand(state, scaleBox(box, scale, side));
}

/** List form: the entry at `index` resized by a handle's drag; id and label kept. */
export function resizeEntry(arr: BoxEntry[], index: number, handle: HandleKind, dx: number, dy: number, side: number): BoxEntry[] {
  const entry = arr[index];
  if (!entry) return arr;
  const next = arr.slice();
  next[index] = { ...entry, bbox: resizeBox(entry.bbox, handle, dx, dy, side) };
  return next;
}

/** Single form: the band resized by a handle's drag, while it is a whole box. */
export function resizeBand(state: EditorState, handle: HandleKind, dx: number, dy: number, side: number): EditorState {
  const box = bandBox(state);
  if (!box) return state;
  return withBand(state, resizeBox(box, handle, dx, dy, side));
}

export function selectBox(state: EditorState, index: number | null): EditorState {
  return { ...state, selectedIndex: index };
}

export function replaceList(state: EditorState, arr: BoxEntry[]): EditorState {
  return { ...state, arr };
}

// ---------------------------------------------------------------------------
// Tools

/** Hand tool: hand mode, hand highlight only. */
export function holdTool(state: EditorState): EditorState {
  return { ...state, disableBox: false, isHoldOn: true, isNewOn: false, isDeleteOn: false };
}

/** Box tool: box mode with an empty, visible band. */
export function boxTool(state: EditorState): EditorState {
  return {
    ...state,
    disableBox: true,
    dimensionW: 0,
    dimensionH: 0,
    isDeleted: false,
    isHoldOn: false,
    isNewOn: true,
    isDeleteOn: false,
  };
}

function clearedByDelete(state: EditorState): EditorState {
  return {
    ...state,
    disableBox: true,
    dimensionW: 0,
    dimensionH: 0,
    isDeleted: true,
    isHoldOn: false,
    isNewOn: false,
    isDeleteOn: true,
  };
}

export interface DeleteOutcome {
  state: EditorState;
  /** error toast title when the delete was refused, else null */
  error: string | null;
}

/**
 * Delete tool. Single form: clears the one box. List form: refuses without a
 * selection or with an empty list; otherwise removes the selected entry (an
 * index past the end removes nothing), returns to box mode with the band
 * hidden and drops the selection.
 */
export function deleteTool(state: EditorState, form: EditorForm): DeleteOutcome {
  if (form.boxes === 'single') return { state: clearedByDelete(state), error: null };
  const index = state.selectedIndex;
  if (index === null) return { state, error: form.noSelectionDeleteMessage };
  if (state.arr.length === 0) return { state, error: form.emptyListDeleteMessage };
  const arr = state.arr.filter((_, i) => i !== index);
  return { state: { ...clearedByDelete(state), arr, selectedIndex: null }, error: null };
}

// ---------------------------------------------------------------------------
// Label dialog (list form)

/** The "+" badge of box `index`: selects it and opens or closes the dialog. */
export function toggleLabelDialog(state: EditorState, index: number): EditorState {
  return { ...state, selectedIndex: index, modalOpen: !state.modalOpen };
}

/** A drop-down choice. */
export function chooseLabel(state: EditorState, objectName: string): EditorState {
  return { ...state, objectName };
}

/** "Save" for box `index`: the box's label becomes the choice; the dialog closes. */
export function saveLabel(state: EditorState, form: EditorForm, index: number): EditorState {
  const label = form.lowerCaseLabels ? state.objectName.toLowerCase() : state.objectName;
  const entry = state.arr[index];
  let arr = state.arr;
  if (entry) {
    arr = state.arr.slice();
    arr[index] = { ...entry, label };
  }
  return {
    ...state,
    arr,
    modalOpen: false,
    objectName: form.saveEmptiesObjectName ? '' : state.objectName,
  };
}

/** "Cancel": toggles the dialog; in some forms also forgets the choice. */
export function cancelLabel(state: EditorState, form: EditorForm): EditorState {
  return {
    ...state,
    modalOpen: !state.modalOpen,
    objectName: form.cancelEmptiesObjectName ? '' : state.objectName,
  };
}

/** System back key while the dialog shows: toggles it; the choice stays. */
export function backKeyOnDialog(state: EditorState): EditorState {
  return { ...state, modalOpen: !state.modalOpen };
}

// ---------------------------------------------------------------------------
// Between pictures

/**
 * Clears the editor for the next picture as the form prescribes: the band is
 * unset (start none, size 0); the mode and the selection always stay.
 */
export function clearForNextPicture(state: EditorState, form: EditorForm): EditorState {
  const rule = form.nextPicture;
  const next: EditorState = {
    ...state,
    startX: null,
    startY: null,
    dimensionW: 0,
    dimensionH: 0,
    origin: null,
    bandAtDown: null,
  };
  if (rule.revealBand) next.isDeleted = false;
  if (rule.highlightsOff) {
    next.isHoldOn = false;
    next.isNewOn = false;
    next.isDeleteOn = false;
  }
  if (rule.emptyList) next.arr = [];
  if (rule.emptyObjectName) next.objectName = '';
  return next;
}

// ---------------------------------------------------------------------------
// Payloads

/** The annotation of a contest picture from its box list, in list order. */
export function buildImageAnnotation(userId: string, key: string, arr: BoxEntry[]): ImageAnnotation {
  return { annotatedBy: 'user', annotatedUserId: userId, annotate: true, key, live: false, bbox: arr };
}

/** A flat copy of a geometry in the backend's field order (drops anything else). */
export function flatBox(box: BBox): BBox {
  return { startX: box.startX, startY: box.startY, dimensionW: box.dimensionW, dimensionH: box.dimensionH };
}
