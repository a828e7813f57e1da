/**
 * Bounding-box model shared by the three box editors (entry test, labelling
 * screen, tier-up test). Plain data and pure functions only: every editor
 * operation is a transition `(state, ...) => state`, so the components stay
 * thin and everything here is testable without rendering.
 *
 * Coordinates are canvas points measured from the top-left corner of the
 * square canvas, x to the right and y downwards. Nothing is rounded, clamped
 * or converted to picture pixels: a finger that strays off the canvas gives
 * negative values or values beyond the side, and those reach the backend.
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
}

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
};

/**
 * What differs between the three editors. The components and transitions read
 * these fields; there is no per-screen copy of the editor.
 */
export interface EditorForm {
  /** 'single': the rubber band is the picture's one box; 'list': boxes are committed to `arr` */
  boxes: 'single' | 'list';
  /** canvas side as a share of the window width when the screen is built */
  canvasShare: number;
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

export const editorForms: Record<EditorFormName, EditorForm> = {
  entryTest: {
    boxes: 'single',
    canvasShare: 0.8,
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

/** A box moved by a translation (dx horizontal, dy vertical); size unchanged. */
export function moveBox(bbox: BBox, dx: number, dy: number): BBox {
  'worklet';
  return {
    startX: bbox.startX + dy,
    startY: bbox.startY + dx,
    dimensionW: bbox.dimensionW,
    dimensionH: bbox.dimensionH,
  };
}

/** A box resized by a pinch: size multiplied, top-left corner kept. */
export function scaleBox(bbox: BBox, scale: number): BBox {
  'worklet';
  return {
    startX: bbox.startX,
    startY: bbox.startY,
    dimensionW: bbox.dimensionW * scale,
    dimensionH: bbox.dimensionH * scale,
  };
}

/** A corner of a box, named by the edges that meet there. */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The smallest side a corner drag leaves a box with, in canvas points. */
export const MIN_BOX_SIDE = 4;

/**
 * One axis of a corner drag: the box spans `start` to `start + size`; the moving edge is the far
 * one when `movesFar`, else the near one, and it travels by `d`. The other edge stays. Past the
 * staying edge the box turns over; it never gets thinner than the minimum. The start of the
 * result; `resizedSize` is its size.
 */
export function resizedStart(start: number, size: number, movesFar: boolean, d: number): number {
  'worklet';
  const fixed = movesFar ? start : start + size;
  const edge = (movesFar ? start + size : start) + d;
  const side = Math.max(MIN_BOX_SIDE, Math.abs(edge - fixed));
  // on the staying edge itself the box keeps the side it had
  const after = edge > fixed || (edge === fixed && movesFar);
  return after ? fixed : fixed - side;
}

export function resizedSize(start: number, size: number, movesFar: boolean, d: number): number {
  'worklet';
  const fixed = movesFar ? start : start + size;
  const edge = (movesFar ? start + size : start) + d;
  return Math.max(MIN_BOX_SIDE, Math.abs(edge - fixed));
}

/**
 * A box whose `corner` was dragged by (dx horizontal, dy vertical) while the opposite corner
 * stayed. Nothing is clamped to the canvas, as nothing a finger draws is.
 */
export function resizeBox(bbox: BBox, corner: Corner, dx: number, dy: number): BBox {
  'worklet';
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  return {
    startX: resizedStart(bbox.startX, bbox.dimensionH, bottom, dy),
    startY: resizedStart(bbox.startY, bbox.dimensionW, right, dx),
    dimensionW: resizedSize(bbox.startY, bbox.dimensionW, right, dx),
    dimensionH: resizedSize(bbox.startX, bbox.dimensionH, bottom, dy),
  };
}

/** The rubber band as a complete geometry, or null while any of its values is unset. */
export function bandBox(state: EditorState): BBox | null {
  const { startX, startY, dimensionW, dimensionH } = state;
  if (startX === null || startY === null || dimensionW === null || dimensionH === null) return null;
  return { startX, startY, dimensionW, dimensionH };
}

/** The single box of the entry test when it is drawn and not empty, else null. */
export function completeSingleBox(state: EditorState): BBox | null {
  const box = bandBox(state);
  if (!box || box.dimensionW === 0 || box.dimensionH === 0) return null;
  return box;
}

function withBand(state: EditorState, box: BBox): EditorState {
  return { ...state, ...box };
}

/** Diameter of the "+" badge drawn centred on a committed box's top-left corner (box mode). */
export const BADGE_SIZE = 24;
/** Touch margin around the badge. */
export const BADGE_HIT_SLOP = 4;

/**
 * Whether a canvas point falls on the touch area of any committed box's "+" badge. The badge
 * keeps its size on screen at any zoom, so its reach in canvas points shrinks as the zoom grows.
 */
export function isOnBadge(arr: BoxEntry[], point: Point, zoom = 1): boolean {
  const reach = (BADGE_SIZE / 2 + BADGE_HIT_SLOP) / zoom;
  return arr.some(({ bbox }) => Math.abs(point.x - bbox.startY) <= reach && Math.abs(point.y - bbox.startX) <= reach);
}

// ---------------------------------------------------------------------------
// Drawing (box mode)

/**
 * Touch-down of a drawing drag: the origin is the touch point and the band's
 * corner moves there; the size keeps its last value until the first movement.
 */
export function touchDown(state: EditorState, point: Point): EditorState {
  return { ...state, origin: { x: point.x, y: point.y }, startX: point.y, startY: point.x };
}

/** A movement of the drawing drag: the band spans the origin and the finger. */
export function movement(state: EditorState, point: Point): EditorState {
  if (!state.origin) return state;
  return withBand(state, spanBox(state.origin, point));
}

/**
 * Release of a drawing drag that has moved. The list form appends a copy of the
 * band as a new unlabelled entry (also one of zero width or height); the single
 * form commits nothing. `id` is the entry's random id, drawn by the caller.
 */
export function release(state: EditorState, form: EditorForm, id: number): EditorState {
  if (form.boxes === 'single') return state;
  const box = bandBox(state);
  if (!box) return state;
  return { ...state, arr: [...state.arr, { id, bbox: box }] };
}

// ---------------------------------------------------------------------------
// Hand mode

/** List form: the entry at `index` moved by a translation; id, size and label kept. */
export function moveEntry(arr: BoxEntry[], index: number, dx: number, dy: number): BoxEntry[] {
  const entry = arr[index];
  if (!entry) return arr;
  const next = arr.slice();
  next[index] = { ...entry, bbox: moveBox(entry.bbox, dx, dy) };
  return next;
}

/** Single form: the band moved by the whole-canvas drag's total translation. */
export function moveBand(state: EditorState, dx: number, dy: number): EditorState {
  if (state.startX === null || state.startY === null) return state;
  return { ...state, startX: state.startX + dy, startY: state.startY + dx };
}

/** Single form: the band's size multiplied by a pinch's final scale; top-left kept. */
export function pinchBand(state: EditorState, scale: number): EditorState {
  if (state.dimensionW === null || state.dimensionH === null) return state;
  return { ...state, dimensionW: state.dimensionW * scale, dimensionH: state.dimensionH * scale };
}

/** List form: the entry at `index` resized by a corner drag; id and label kept. */
export function resizeEntry(arr: BoxEntry[], index: number, corner: Corner, dx: number, dy: number): BoxEntry[] {
  const entry = arr[index];
  if (!entry) return arr;
  const next = arr.slice();
  next[index] = { ...entry, bbox: resizeBox(entry.bbox, corner, dx, dy) };
  return next;
}

/** Single form: the band resized by a corner drag, while it is a whole box. */
export function resizeBand(state: EditorState, corner: Corner, dx: number, dy: number): EditorState {
  const box = bandBox(state);
  if (!box) return state;
  return withBand(state, resizeBox(box, corner, dx, dy));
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
  const next: EditorState = { ...state, startX: null, startY: null, dimensionW: 0, dimensionH: 0, origin: null };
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
