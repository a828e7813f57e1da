/*
 * Pins down the editor's pure state transitions: drawing, moving, pinching and resizing boxes, the
 * tools, the label dialog, the reset between pictures and the payload sent out. A test builds a
 * state by chaining transitions from the initial one, often through a drag that has not been
 * released yet, and compares the geometry or flags that result. The band is the box being drawn;
 * release turns it into a list entry in the list forms or leaves it as the picture's box in the
 * entry test. Expected numbers put the vertical offset in startX and the horizontal one in startY,
 * while points are ordinary x and y.
 */
import {
  BoxEntry,
  EditorState,
  Point,
  backKeyOnDialog,
  boxTool,
  buildImageAnnotation,
  cancelLabel,
  chooseLabel,
  chooseNewBoxLabel,
  clampBox,
  clearForNextPicture,
  completeSingleBox,
  deleteTool,
  editorForms,
  holdTool,
  initialEditorState,
  isOnBadge,
  moveBand,
  moveEntry,
  movement,
  pinchBand,
  release,
  resizeBand,
  resizeBox,
  resizeEntry,
  saveLabel,
  toggleLabelDialog,
  touchDown,
} from './model';

const { entryTest, labelling, tierUp } = editorForms;

/** The canvas's side in these tests. */
const SIDE = 300;

/** Touch-down at the first point, a movement through every further point. */
function drag(points: Point[], from: EditorState = initialEditorState): EditorState {
  // The list needs at least one point: the assertion below only quiets the compiler. The state
  // returned is that of a drag still under way, so a test that wants a committed box calls release
  // itself.
  const [first, ...rest] = points;
  let state = touchDown(from, first!);
  for (const p of rest) state = movement(state, p, SIDE);
  return state;
}

/**
 * Picks out the four numbers so that an exact comparison is not disturbed by tool flags, the list
 * or the label fields.
 */
function band(s: EditorState) {
  return { startX: s.startX, startY: s.startY, dimensionW: s.dimensionW, dimensionH: s.dimensionH };
}

/**
 * Arguments run top, left, width, height: entry(0.2, 10, 20, 30, 40) lies 10 down and 20 across.
 * Without a label the key is left out altogether, as release does for an unlabelled box.
 */
const entry = (id: number, startX: number, startY: number, w: number, h: number, label?: string): BoxEntry =>
  label === undefined
    ? { id, bbox: { startX, startY, dimensionW: w, dimensionH: h } }
    : { id, bbox: { startX, startY, dimensionW: w, dimensionH: h }, label };

describe('drawing a box', () => {
  // The origin is the touch-down point and the last finger position decides the rest. From (40,
  // 20) to (100, 50) the top is 20, the left 40 and the size 60 × 30, and the reverse drag gives
  // the same. Turning back from 160 to 70 with the origin at 100 leaves left 70 and width 30, with
  // no trace of the overshoot. A finger at (180, -60.5) counts as y 0, so the height from 100 is
  // 100.
  it.each<[string, Point[], ReturnType<typeof band>]>([
    ['down-right drag grows from the origin', [{ x: 40, y: 20 }, { x: 70, y: 35 }, { x: 100, y: 50 }],
      { startX: 20, startY: 40, dimensionW: 60, dimensionH: 30 }],
    ['up-left drag moves the top and left edges to the finger', [{ x: 100, y: 50 }, { x: 70, y: 35 }, { x: 40, y: 20 }],
      { startX: 20, startY: 40, dimensionW: 60, dimensionH: 30 }],
    ['drag that turns back past the origin grows on the other side', [{ x: 100, y: 50 }, { x: 160, y: 50 }, { x: 70, y: 50 }],
      { startX: 50, startY: 70, dimensionW: 30, dimensionH: 0 }],
    ['horizontal drag has height 0', [{ x: 10, y: 10 }, { x: 90, y: 10 }],
      { startX: 10, startY: 10, dimensionW: 80, dimensionH: 0 }],
    ['vertical drag has width 0', [{ x: 10, y: 10 }, { x: 10, y: 55.5 }],
      { startX: 10, startY: 10, dimensionW: 0, dimensionH: 45.5 }],
    // a finger that leaves the canvas draws up to its edge
    ['finger off the canvas past its top-left corner', [{ x: 20, y: 30 }, { x: -15.25, y: -40 }],
      { startX: 0, startY: 0, dimensionW: 20, dimensionH: 30 }],
    ['finger beyond the side', [{ x: 250, y: 250 }, { x: 400, y: 390 }],
      { startX: 250, startY: 250, dimensionW: 50, dimensionH: 50 }],
    ['finger off one edge only', [{ x: 100, y: 100 }, { x: 180, y: -60.5 }],
      { startX: 0, startY: 100, dimensionW: 80, dimensionH: 100 }],
  ])('%s', (_name, points, expected) => {
    // Compared before any release, which is why flat bands of width or height 0 appear here
    // although release would not keep them.
    expect(band(drag(points))).toEqual(expected);
  });

  // The box is deliberately far from square and far from the diagonal, so swapping the two offsets
  // or the two sizes could not pass unnoticed.
  it('startX is the vertical offset and startY the horizontal one', () => {
    // a tall thin box near the right edge: y range 10..200, x range 180..190
    const s = drag([{ x: 180, y: 10 }, { x: 190, y: 200 }]);
    expect(band(s)).toEqual({ startX: 10, startY: 180, dimensionW: 10, dimensionH: 190 });
  });

  it('touch-down moves the corner and keeps the last size until the first movement', () => {
    const drawn = drag([{ x: 0, y: 0 }, { x: 30, y: 40 }]);
    // The old size of 30 × 40 now hangs from the new corner until the finger moves. A caller
    // reading the band at this moment sees a position and a size that belong to different drags.
    const tapped = touchDown(drawn, { x: 100, y: 120 });
    expect(band(tapped)).toEqual({ startX: 120, startY: 100, dimensionW: 30, dimensionH: 40 });
    // Before the first drag there is no size to keep, so both stay null and not 0.
    expect(band(touchDown(initialEditorState, { x: 5, y: 6 }))).toEqual({
      startX: 6, startY: 5, dimensionW: null, dimensionH: null,
    });
  });

  it('a tap (touch-down without release of a drag) commits nothing', () => {
    const tapped = touchDown(initialEditorState, { x: 5, y: 6 });
    expect(tapped.arr).toEqual([]);
    // The size is still null at this release, so there is no box to append even though the corner
    // is set.
    expect(release(tapped, labelling, 0.5).arr).toEqual([]);
  });

  it('release appends an unlabelled copy of the band in the list forms', () => {
    for (const form of [labelling, tierUp]) {
      // The band is 40 × 4, exactly at the least height a box may have, so this also shows that
      // the floor itself is allowed.
      let s = drag([{ x: 10, y: 20 }, { x: 50, y: 24 }]);
      s = release(s, form, 0.25);
      expect(s.arr).toEqual([{ id: 0.25, bbox: { startX: 20, startY: 10, dimensionW: 40, dimensionH: 4 } }]);
      expect(s.arr[0]).not.toHaveProperty('label');
      // The second drag starts from the state that already holds a box. Touch-down and movement
      // must carry the list along, and release must append at its end, since badges and selection
      // refer to boxes by index.
      s = release(drag([{ x: 0, y: 0 }, { x: 5, y: 5 }], s), form, 0.75);
      expect(s.arr.map((e) => e.id)).toEqual([0.25, 0.75]);
      // the band keeps showing where it was
      expect(band(s)).toEqual({ startX: 0, startY: 0, dimensionW: 5, dimensionH: 5 });
    }
  });

  // [case, drag, a box is committed]
  it.each<[string, Point[], boolean]>([
    ['flat (80 × 0)', [{ x: 10, y: 10 }, { x: 90, y: 10 }], false],
    ['a line (0 × 45)', [{ x: 10, y: 10 }, { x: 10, y: 55 }], false],
    ['tiny (3 × 3)', [{ x: 10, y: 10 }, { x: 13, y: 13 }], false],
    ['just under the floor on one axis (80 × 3.99)', [{ x: 10, y: 10 }, { x: 90, y: 13.99 }], false],
    ['just at the floor (4 × 4)', [{ x: 10, y: 10 }, { x: 14, y: 14 }], true],
    ['normal (60 × 30)', [{ x: 100, y: 50 }, { x: 40, y: 20 }], true],
    ['off the canvas, what is left of it thin', [{ x: 298, y: 100 }, { x: 420, y: 180 }], false],
  ])('a drag %s: committed %s, else nothing, in every form', (_name, points, committed) => {
    // A complete box, 50 wide and 70 high at (150, 150), for the entry test to fall back on when
    // the next drag fails.
    const earlier = release(drag([{ x: 150, y: 150 }, { x: 200, y: 220 }]), entryTest, 0);
    for (const form of [labelling, tierUp]) {
      // The floor is tested on the band after it is held to the canvas. The drag from x 298 to x
      // 420 stops at 300, which leaves a width of 2, and no box is made.
      const s = release(drag(points), form, 0.5);
      expect(s.arr).toHaveLength(committed ? 1 : 0);
      // a drag that draws no box leaves no band behind either
      if (!committed) expect([s.dimensionW, s.dimensionH]).toEqual([0, 0]);
    }
    // the entry test keeps its box of before when the drag draws none
    const single = release(drag(points, earlier), entryTest, 0.5);
    // By the time of the release the touch-down has moved the corner and the movements have
    // changed the size, so a refused drag must restore all four numbers and not the size alone.
    expect(band(single)).toEqual(committed ? band(drag(points, earlier)) : band(earlier));
    // True for both outcomes: either the new box is large enough or the earlier one is back.
    expect(completeSingleBox(single) !== null).toBe(true);
  });

  // In this form the band itself is the answer for the picture. Release leaves the list empty, and
  // completeSingleBox reads the four numbers straight from the state.
  it('release in the single form leaves the band as the picture box', () => {
    const s = drag([{ x: 10, y: 20 }, { x: 50, y: 60 }]);
    const released = release(s, entryTest, 0.5);
    expect(band(released)).toEqual(band(s));
    expect(released.arr).toEqual([]);
    expect(completeSingleBox(released)).toEqual({ startX: 20, startY: 10, dimensionW: 40, dimensionH: 40 });
  });

  it('with a label for new boxes, each new box takes it at once, as a "Save" of it would', () => {
    // Draws a 50 × 40 box over whatever state is passed in, so the label choice made beforehand is
    // the one thing that differs between the checks.
    const drawn = (form: typeof labelling, state: EditorState) =>
      release(drag([{ x: 10, y: 10 }, { x: 60, y: 50 }], state), form, 0.5);
    // This choice is kept in newBoxLabel, apart from objectName, which is the dialog's. That is
    // how tier-up can empty objectName after labelling a box and still label the next one.
    const chosen = chooseNewBoxLabel(initialEditorState, 'Car');
    expect(drawn(labelling, chosen)).toMatchObject({ arr: [{ label: 'Car' }], objectName: 'Car', modalOpen: false });
    // the tier-up form lower-cases and forgets the choice, as its Save does
    expect(drawn(tierUp, chosen)).toMatchObject({ arr: [{ label: 'car' }], objectName: '' });
    // "None" leaves the box to its badge
    const none = drawn(labelling, chooseNewBoxLabel(chosen, ''));
    // The key must be missing, not empty: an empty string is what saving the dialog without a
    // choice stores.
    expect(none.arr[0]).not.toHaveProperty('label');
    // a drag too small for a box labels nothing
    expect(release(drag([{ x: 10, y: 10 }, { x: 90, y: 11 }], chosen), labelling, 0.5).arr).toEqual([]);
    // the choice lasts from one picture to the next
    expect(clearForNextPicture(drawn(labelling, chosen), labelling).newBoxLabel).toBe('Car');
  });
});

describe('single box completeness', () => {
  // These drags are not released, so completeSingleBox has to apply the size floor on its own: 10
  // × 3 is refused although both sides are above 0. A null size and a size of 0 both count as no
  // box.
  it.each<[string, EditorState, boolean]>([
    ['nothing drawn', initialEditorState, false],
    ['box tool only (size 0)', boxTool(initialEditorState), false],
    ['flat box', drag([{ x: 0, y: 0 }, { x: 10, y: 0 }]), false],
    ['box thinner than the floor', drag([{ x: 0, y: 0 }, { x: 10, y: 3 }]), false],
    ['drawn box', drag([{ x: 0, y: 0 }, { x: 10, y: 10 }]), true],
    ['drawn then deleted', deleteTool(drag([{ x: 0, y: 0 }, { x: 10, y: 10 }]), entryTest).state, false],
  ])('%s', (_name, state, complete) => {
    expect(completeSingleBox(state) !== null).toBe(complete);
  });
});

describe('hand mode', () => {
  it('moves of a list entry add up and keep id, size and label', () => {
    const arr = [entry(0.1, 0, 0, 5, 5), entry(0.2, 10, 20, 30, 40, 'car')];
    // dx adds to startY and dy to startX. The left edge goes 20, 30, 45 and the top 10, 10, 6.
    const once = moveEntry(arr, 1, 10, 0, SIDE);
    const twice = moveEntry(once, 1, 15, -4, SIDE);
    expect(twice[1]).toEqual(entry(0.2, 6, 45, 30, 40, 'car'));
    // Entries that did not move keep their identity, and the input list is left as it was; undo
    // snapshots hold the old array by reference, so writing into it would alter the past.
    expect(twice[0]).toBe(arr[0]);
    expect(arr[1]).toEqual(entry(0.2, 10, 20, 30, 40, 'car'));
    // An index with no box returns the same array, which the history reads as no change.
    expect(moveEntry(arr, 5, 1, 1, SIDE)).toBe(arr);
  });

  // a box 40 wide and 20 high at x 100, y 50 on a canvas of 300, moved by (dx, dy)
  it.each<[string, number, number, { startX: number; startY: number }]>([
    ['past the left edge', -150, 0, { startX: 50, startY: 0 }],
    ['past the right edge', 400, 5, { startX: 55, startY: 260 }],
    ['past the top edge', 10, -90, { startX: 0, startY: 110 }],
    ['past the bottom edge', 0, 500, { startX: 280, startY: 100 }],
    ['past the top-left corner', -280, -280, { startX: 0, startY: 0 }],
    ['past the top-right corner', 280, -280, { startX: 0, startY: 260 }],
    ['past the bottom-left corner', -280, 280, { startX: 280, startY: 0 }],
    ['past the bottom-right corner', 280, 280, { startX: 280, startY: 260 }],
    ['onto the edge exactly', 160, 230, { startX: 280, startY: 260 }],
  ])('a box moved %s stays wholly on the canvas, its size kept', (_name, dx, dy, at) => {
    // For a box 40 × 20 on a side of 300, the left edge may go up to 260 and the top up to 280.
    // Moving by 400 across therefore stops at 260, while the 5 down is applied in full.
    const arr = [entry(0.2, 50, 100, 40, 20, 'car')];
    expect(moveEntry(arr, 0, dx, dy, SIDE)[0]).toEqual(entry(0.2, at.startX, at.startY, 40, 20, 'car'));
    // The same numbers placed in the band, so that both forms are held to the same limits.
    const single = moveBand({ ...initialEditorState, ...arr[0]!.bbox }, dx, dy, SIDE);
    expect(band(single)).toEqual({ ...at, dimensionW: 40, dimensionH: 20 });
  });

  it('a box larger than the canvas is held to it', () => {
    // The width of 500 is cut to 300 first; nothing is then left over for an offset, so the left
    // edge goes from 10 to 0. The height fits and stays.
    expect(clampBox({ startX: -20, startY: 10, dimensionW: 500, dimensionH: 100 }, SIDE)).toEqual({
      startX: 0, startY: 0, dimensionW: 300, dimensionH: 100,
    });
  });

  it('whole-canvas moves of the single box add up (dx horizontal, dy vertical)', () => {
    let s = drag([{ x: 10, y: 20 }, { x: 50, y: 60 }]);
    // Left goes 10, 20, 35 and top 20, 23, 15.
    s = moveBand(moveBand(s, 10, 3, SIDE), 15, -8, SIDE);
    expect(band(s)).toEqual({ startX: 15, startY: 35, dimensionW: 40, dimensionH: 40 });
    // A band with null numbers has nowhere to move from. It stays null and does not turn into a
    // box at 0.
    expect(moveBand(initialEditorState, 5, 5, SIDE)).toEqual(initialEditorState);
  });

  it('pinches multiply the size and keep the top-left corner, within the floor and the canvas', () => {
    let s = drag([{ x: 10, y: 20 }, { x: 50, y: 80 }]);
    // The band starts 40 wide and 60 high: doubled it is 80 × 120, and a quarter of that is 20 ×
    // 30. The factors apply to the size as it stands, not to the size first drawn.
    s = pinchBand(pinchBand(s, 2, SIDE), 0.25, SIDE);
    expect(band(s)).toEqual({ startX: 20, startY: 10, dimensionW: 20, dimensionH: 30 });
    // no larger than the canvas leaves room for from the top-left corner
    const largest = band(pinchBand(s, 100, SIDE));
    // From top 20 there is room for a height of 280, from left 10 for a width of 290. The height
    // runs out first, so the factor is 280 / 30 and the width follows it to about 186.67, keeping
    // the proportions. The division is why these are compared approximately. At the small end the
    // width stops at 4, a factor of 0.2, and the height goes to 6.
    expect(largest.dimensionH).toBeCloseTo(280, 9);
    expect(largest.dimensionW).toBeCloseTo((20 * 280) / 30, 9);
    expect([largest.startX, largest.startY]).toEqual([20, 10]);
    // no thinner than the floor
    expect(band(pinchBand(s, 0.01, SIDE))).toEqual({ startX: 20, startY: 10, dimensionW: 4, dimensionH: 6 });
    // Without a size there is nothing to multiply, so the undrawn band comes back unchanged.
    expect(pinchBand(initialEditorState, 2, SIDE)).toEqual(initialEditorState);
  });
});

describe('tools', () => {
  // The initial state has isDeleted set, so it is switched off here by hand; otherwise the rows
  // could not show which tools set it and which leave it.
  const drawn = { ...drag([{ x: 0, y: 0 }, { x: 9, y: 7 }]), isDeleted: false };
  type Flags = Pick<EditorState, 'disableBox' | 'dimensionW' | 'dimensionH' | 'isDeleted' | 'isHoldOn' | 'isNewOn' | 'isDeleteOn'>;
  // Narrows the state to the tool flags and the band's size, so the rows stay valid whatever
  // happens to the list or the labels.
  const flags = (s: EditorState): Flags => ({
    disableBox: s.disableBox, dimensionW: s.dimensionW, dimensionH: s.dimensionH, isDeleted: s.isDeleted,
    isHoldOn: s.isHoldOn, isNewOn: s.isNewOn, isDeleteOn: s.isDeleteOn,
  });

  // After a tool is used, its own flag is the one lit among isHoldOn, isNewOn and isDeleteOn; at
  // the start none is. The box and delete rows begin from the hand tool so that its flag must be
  // cleared. The list row needs both an entry and a selection, because a refused delete changes no
  // flags.
  it.each<[string, EditorState, Flags]>([
    ['start of the screen', initialEditorState,
      { disableBox: true, dimensionW: null, dimensionH: null, isDeleted: true, isHoldOn: false, isNewOn: false, isDeleteOn: false }],
    ['hand tool keeps size and visibility', holdTool(drawn),
      { disableBox: false, dimensionW: 9, dimensionH: 7, isDeleted: false, isHoldOn: true, isNewOn: false, isDeleteOn: false }],
    ['box tool empties and shows the band', boxTool(holdTool(drawn)),
      { disableBox: true, dimensionW: 0, dimensionH: 0, isDeleted: false, isHoldOn: false, isNewOn: true, isDeleteOn: false }],
    ['entry-test delete', deleteTool(holdTool(drawn), entryTest).state,
      { disableBox: true, dimensionW: 0, dimensionH: 0, isDeleted: true, isHoldOn: false, isNewOn: false, isDeleteOn: true }],
    ['list delete that removes a box', deleteTool(holdTool({ ...drawn, arr: [entry(1, 0, 0, 1, 1)], selectedIndex: 0 }), labelling).state,
      { disableBox: true, dimensionW: 0, dimensionH: 0, isDeleted: true, isHoldOn: false, isNewOn: false, isDeleteOn: true }],
  ])('%s', (_name, state, expected) => {
    expect(flags(state)).toEqual(expected);
  });

  // The size is emptied but the corner stays, so a band that already had a position does not go
  // back to null.
  it('box tool keeps the band position', () => {
    expect(boxTool(drawn).startX).toBe(drawn.startX);
    expect(boxTool(drawn).startY).toBe(drawn.startY);
  });
});

describe('delete in the list forms', () => {
  const arr = [entry(0.1, 0, 0, 1, 1), entry(0.2, 2, 2, 2, 2), entry(0.3, 3, 3, 3, 3)];

  // The wording differs between the forms for an empty list but is the same when no box is
  // selected.
  it.each([
    ['labelling', labelling, 'No bounding box to delete'],
    ['tier-up', tierUp, 'No label to delete'],
  ] as const)('%s: the three outcomes', (_name, form, emptyMessage) => {
    const none = { ...initialEditorState, arr };
    // A refusal returns the state with its contents unchanged beside the message, so a caller can
    // apply the state and show the error without checking first.
    expect(deleteTool(none, form)).toEqual({ state: none, error: 'No label selected to delete' });

    // The selection is stale here: index 2 with no boxes at all. The empty list decides the
    // message.
    const emptyList = { ...initialEditorState, arr: [], selectedIndex: 2 };
    expect(deleteTool(emptyList, form)).toEqual({ state: emptyList, error: emptyMessage });

    const selected = holdTool({ ...initialEditorState, arr, selectedIndex: 1 });
    const { state, error } = deleteTool(selected, form);
    expect(error).toBeNull();
    expect(state.arr.map((e) => e.id)).toEqual([0.1, 0.3]);
    // The selection must be dropped: the last box has moved down to index 1, so a kept index would
    // let a second delete remove a box the member never picked.
    expect(state.selectedIndex).toBeNull();
    // nothing is selected any more, so a second delete is refused
    expect(deleteTool(state, form).error).toBe('No label selected to delete');
  });

  it('an index past the end removes nothing but still resets the tools', () => {
    // No box has index 7. This counts as a delete that succeeded, with no message, and not as a
    // refusal.
    const { state, error } = deleteTool({ ...initialEditorState, arr, selectedIndex: 7 }, labelling);
    expect(error).toBeNull();
    expect(state.arr).toEqual(arr);
    expect(state.isDeleteOn).toBe(true);
    expect(state.selectedIndex).toBeNull();
  });
});

describe('label dialog', () => {
  const arr = [entry(0.1, 0, 0, 1, 1), entry(0.2, 2, 2, 2, 2)];
  // Starting point for the tests below: box 1 selected, dialog open, no label chosen yet.
  const open = toggleLabelDialog({ ...initialEditorState, arr }, 1);

  it('the badge selects the box and toggles the dialog', () => {
    expect(open.selectedIndex).toBe(1);
    expect(open.modalOpen).toBe(true);
    // The badge of another box closes an open dialog and still moves the selection to that box; it
    // does not reopen the dialog for it.
    const closed = toggleLabelDialog(open, 0);
    expect(closed).toMatchObject({ selectedIndex: 0, modalOpen: false });
  });

  // The forms treat objectName in opposite ways. Labelling keeps the choice after a save and
  // empties it on cancel; tier-up empties it after a save and keeps it on cancel. Lower-casing
  // applies to the saved label, as the kept choice is still 'Car'.
  it.each([
    // form, saved label, objectName after save, objectName after cancel
    ['labelling', labelling, 'Car', 'Car', ''],
    ['tier-up', tierUp, 'car', '', 'Car'],
  ] as const)('%s: save and cancel', (_name, form, savedLabel, afterSave, afterCancel) => {
    const chosen = chooseLabel(open, 'Car');
    // The index is passed in and not read from the selection, and the box is replaced by a copy
    // with the label added.
    const saved = saveLabel(chosen, form, 1);
    expect(saved.arr[1]).toEqual({ ...arr[1], label: savedLabel });
    expect(saved.arr[0]).toBe(arr[0]);
    expect(saved.modalOpen).toBe(false);
    expect(saved.objectName).toBe(afterSave);

    const cancelled = cancelLabel(chosen, form);
    expect(cancelled.modalOpen).toBe(false);
    expect(cancelled.objectName).toBe(afterCancel);
    // The same array must come back, so that a cancelled dialog leaves no undo step.
    expect(cancelled.arr).toBe(arr);
  });

  it('saving "Select Label" stores an empty but present label', () => {
    // No label was chosen, so objectName is still empty, and the save writes that. The box then
    // differs from one never labelled, which has no label key.
    const saved = saveLabel(open, labelling, 0);
    expect(saved.arr[0]).toHaveProperty('label', '');
  });

  it('the back key toggles the dialog and keeps the choice', () => {
    // Unlike cancel, this takes no form: the choice survives whichever editor is showing.
    const s = backKeyOnDialog(chooseLabel(open, 'dog'));
    expect(s).toMatchObject({ modalOpen: false, objectName: 'dog' });
  });
});

describe('clearing for the next picture', () => {
  // Every field a form may reset starts with a value that shows it: a drawn band, one box, a label
  // and isDeleted set. A row can then tell a reset from a value left alone.
  const busy: EditorState = {
    ...holdTool(drag([{ x: 0, y: 0 }, { x: 9, y: 9 }])),
    isDeleted: true,
    arr: [entry(1, 0, 0, 1, 1)],
    selectedIndex: 0,
    objectName: 'cat',
  };

  // The entry test keeps the hand tool on and leaves the list alone, as its box lives in the band.
  // Both list forms empty the list and switch the hand tool off. Labelling alone leaves isDeleted
  // as it was, and tier-up alone forgets the label.
  it.each([
    ['entry test', entryTest, { isDeleted: false, isHoldOn: true, arr: busy.arr, objectName: 'cat' }],
    ['labelling', labelling, { isDeleted: true, isHoldOn: false, arr: [], objectName: 'cat' }],
    ['tier-up', tierUp, { isDeleted: false, isHoldOn: false, arr: [], objectName: '' }],
  ] as const)('%s', (_name, form, expected) => {
    const s = clearForNextPicture(busy, form);
    // The corner returns to null but the size becomes 0, so this is not the same as the initial
    // state, whose size is null.
    expect(band(s)).toEqual({ startX: null, startY: null, dimensionW: 0, dimensionH: 0 });
    // The selected index survives the clearing in all three forms, even where the list it pointed
    // into is now empty.
    expect(s).toMatchObject({ ...expected, disableBox: false, selectedIndex: 0 });
  });
});

it('builds a picture annotation with its boxes in list order', () => {
  const arr = [entry(0.4, 1, 2, 3, 4, 'a'), entry(0.5, 5, 6, 7, 8)];
  const annotation = buildImageAnnotation('u1', 'https://img/1.png', arr);
  // Comparing the text fixes the order of the keys and shows that the unlabelled box sends no
  // label key; an object comparison would let both slip.
  expect(JSON.stringify(annotation)).toBe(
    JSON.stringify({
      annotatedBy: 'user', annotatedUserId: 'u1', annotate: true, key: 'https://img/1.png', live: false,
      bbox: [
        { id: 0.4, bbox: { startX: 1, startY: 2, dimensionW: 3, dimensionH: 4 }, label: 'a' },
        { id: 0.5, bbox: { startX: 5, startY: 6, dimensionW: 7, dimensionH: 8 } },
      ],
    }),
  );
});

describe('badge hit test', () => {
  const arr = [entry(1, 100, 40, 50, 50)]; // top edge 100, left edge 40
  // The touch area is a square around the corner at x 40, y 100. A point 15 away on both axes
  // hits, though it is over 21 away in a straight line, while one 17 away along x alone misses.
  // The row with x and y swapped guards against reading startX as horizontal.
  it.each<[Point, boolean]>([
    [{ x: 40, y: 100 }, true],
    [{ x: 48, y: 108 }, true],
    [{ x: 55, y: 85 }, true], // a corner of the badge's touch area
    [{ x: 57, y: 100 }, false],
    [{ x: 100, y: 40 }, false], // axes swapped
    [{ x: 60, y: 120 }, false],
  ])('%j on the badge: %s', (point, hit) => {
    // Called without a view or a side, so the badge is looked for at the box's own corner in
    // canvas points.
    expect(isOnBadge(arr, point)).toBe(hit);
  });

  // a box against the canvas's top-left corner: its badge is moved in to show whole, centred at (12, 12)
  it.each<[Point, boolean]>([
    [{ x: 12, y: 12 }, true],
    [{ x: 27, y: 27 }, true],
    [{ x: 29, y: 12 }, false],
    [{ x: 12, y: 29 }, false],
  ])('%j on the badge of a box in the canvas corner: %s', (point, hit) => {
    // The side is passed because the badge cannot be moved in without knowing the canvas's edges.
    // The point (27, 27) is 15 from the moved centre and hits; measured from the box's corner at
    // (0, 0) it would be too far.
    expect(isOnBadge([entry(1, 0, 0, 80, 80)], point, { zoom: 1, panX: 0, panY: 0 }, SIDE)).toBe(hit);
  });

  it('zoomed, the badge is placed on screen: moved in where its corner lies off the square', () => {
    // A canvas point shows at its value times the zoom plus the pan: x is 40 × 2 - 100 = -20 and y
    // is 100 × 2 - 100 = 100. The test goes the other way to find the finger's canvas point: (12 +
    // 100) / 2 = 56.
    const view = { zoom: 2, panX: -100, panY: -100 };
    // the corner (40, 100) shows at (-20, 100), off the left edge: the badge shows at x 12
    expect(isOnBadge(arr, { x: (12 - view.panX) / 2, y: 100 }, view, SIDE)).toBe(true);
    // The box's true corner is now 32 screen points from the badge, so touching it there does
    // nothing.
    expect(isOnBadge(arr, { x: 40, y: 100 }, view, SIDE)).toBe(false);
  });
});

describe('resizing by a handle', () => {
  // a box 40 wide and 20 high whose top-left corner is at x 100, y 50, on a canvas of 300
  const box = { startX: 50, startY: 100, dimensionW: 40, dimensionH: 20 };
  // The handle's type is read from resizeBox itself, so a misspelt handle in a row fails to
  // compile.
  type Row = [string, Parameters<typeof resizeBox>[1], number, number, typeof box];
  // The edges opposite the handle stay fixed, here the bottom at 70 and the right at 140 when the
  // top-left is dragged. Pulled too far, that corner stops 4 short of them, at top 66 and left
  // 136. Dragging the bottom-right by -36.5 would leave a width of 3.5, so it is held at 4, while
  // the height of 5 is allowed. At the canvas's end the size is cut instead of the box being
  // pushed: 300 - 100 gives a width of 200.
  it.each<Row>([
    ['bottom-right grows right and down', 'bottomRight', 10, 5, { startX: 50, startY: 100, dimensionW: 50, dimensionH: 25 }],
    ['top-left moves the top and left edges; the far ones stay', 'topLeft', -10, 5, { startX: 55, startY: 90, dimensionW: 50, dimensionH: 15 }],
    ['top-right moves the top and right edges', 'topRight', -15, -5, { startX: 45, startY: 100, dimensionW: 25, dimensionH: 25 }],
    ['bottom-left moves the bottom and left edges', 'bottomLeft', 30, -10, { startX: 50, startY: 130, dimensionW: 10, dimensionH: 10 }],
    // an edge's handle moves that edge alone, whatever the travel across it
    ['the top edge', 'top', 25, -10, { startX: 40, startY: 100, dimensionW: 40, dimensionH: 30 }],
    ['the bottom edge', 'bottom', -25, 12, { startX: 50, startY: 100, dimensionW: 40, dimensionH: 32 }],
    ['the left edge', 'left', 15, 30, { startX: 50, startY: 115, dimensionW: 25, dimensionH: 20 }],
    ['the right edge', 'right', 7.5, -30, { startX: 50, startY: 100, dimensionW: 47.5, dimensionH: 20 }],
    // past the opposite edge the box stops at the floor: it never turns over or goes flat
    ['bottom-right past the top-left corner', 'bottomRight', -60, -35, { startX: 50, startY: 100, dimensionW: 4, dimensionH: 4 }],
    ['top-left past the bottom-right corner', 'topLeft', 70, 50, { startX: 66, startY: 136, dimensionW: 4, dimensionH: 4 }],
    ['top-right past the bottom-left corner', 'topRight', -90, 40, { startX: 66, startY: 100, dimensionW: 4, dimensionH: 4 }],
    ['bottom-left past the top-right corner', 'bottomLeft', 90, -40, { startX: 50, startY: 136, dimensionW: 4, dimensionH: 4 }],
    ['the top edge past the bottom one', 'top', 0, 35, { startX: 66, startY: 100, dimensionW: 40, dimensionH: 4 }],
    ['the right edge past the left one', 'right', -41, 0, { startX: 50, startY: 100, dimensionW: 4, dimensionH: 20 }],
    ['onto the opposite edge', 'bottomRight', -40, -20, { startX: 50, startY: 100, dimensionW: 4, dimensionH: 4 }],
    ['just short of the floor', 'bottomRight', -36.5, -15, { startX: 50, startY: 100, dimensionW: 4, dimensionH: 5 }],
    // and at the canvas's edges
    ['beyond the top-left of the canvas', 'topLeft', -150, -80, { startX: 0, startY: 0, dimensionW: 140, dimensionH: 70 }],
    ['beyond the bottom-right of the canvas', 'bottomRight', 400, 400, { startX: 50, startY: 100, dimensionW: 200, dimensionH: 250 }],
    ['the left edge beyond the canvas', 'left', -500, 0, { startX: 50, startY: 0, dimensionW: 140, dimensionH: 20 }],
  ])('%s', (_name, handle, dx, dy, expected) => {
    expect(resizeBox(box, handle, dx, dy, SIDE)).toEqual(expected);
  });

  it('a list entry keeps its id, label and place; the single box is resized while it is whole', () => {
    const arr = [entry(0.1, 0, 0, 10, 10), entry(0.2, 50, 100, 40, 20, 'cat')];
    expect(resizeEntry(arr, 1, 'bottomRight', 5, 5, SIDE)).toEqual([arr[0], entry(0.2, 50, 100, 45, 25, 'cat')]);
    // With no box at index 5 the same array returns, as moveEntry does, so no undo step appears.
    expect(resizeEntry(arr, 5, 'bottomRight', 5, 5, SIDE)).toBe(arr);
    const drawn = drag([{ x: 10, y: 10 }, { x: 30, y: 40 }]);
    // The band is 20 × 30 at (10, 10). Its far edges stay at 30 and 40, so moving the corner in by
    // 5 each way takes 5 off both sides.
    expect(band(resizeBand(drawn, 'topLeft', 5, 5, SIDE))).toEqual({ startX: 15, startY: 15, dimensionW: 15, dimensionH: 25 });
    // An undrawn band has no edges to drag, and the state object itself comes back, not a copy.
    expect(resizeBand(initialEditorState, 'topLeft', 5, 5, SIDE)).toBe(initialEditorState);
  });
});
