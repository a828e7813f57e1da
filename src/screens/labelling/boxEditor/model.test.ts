/*
 * Checks the editor model's transitions by feeding them points, states and box lists and comparing
 * what they give back. The drawing tests go through touch-down, movement and release in that
 * order; the others start from a drawn band or a hand-built list and cover the tools, moving,
 * resizing, deletion, labels, clearing and the annotation payload. The expected values hold to one
 * axis rule: startX is the vertical offset and startY the horizontal one.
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

/** Touch-down at the first point, a movement through every further point. */
function drag(points: Point[], from: EditorState = initialEditorState): EditorState {
  // Needs at least one point, as the first goes to touchDown unchecked. No release is made here,
  // so the drag adds no box to a list; tests that want one call release themselves.
  const [first, ...rest] = points;
  let state = touchDown(from, first!);
  for (const p of rest) state = movement(state, p);
  return state;
}

/**
 * Picks out the band's four fields, so that a comparison leaves the tool flags and the list aside.
 */
function band(s: EditorState) {
  return { startX: s.startX, startY: s.startY, dimensionW: s.dimensionW, dimensionH: s.dimensionH };
}

/**
 * Takes the top before the left, as the record does: entry(1, 100, 40, 50, 50) has its corner at y
 * 100, x 40. Without a label the key is left out altogether, as in a box just released.
 */
const entry = (id: number, startX: number, startY: number, w: number, h: number, label?: string): BoxEntry =>
  label === undefined
    ? { id, bbox: { startX, startY, dimensionW: w, dimensionH: h } }
    : { id, bbox: { startX, startY, dimensionW: w, dimensionH: h }, label };

describe('drawing a box', () => {
  // Points are x, y, while startX is expected from y. The up-left row goes from x 100, y 50 to x
  // 40, y 20: the corner is at the finger, startX 20 and startY 40, and the sizes are the
  // differences, 60 and 30. In the row that turns back, the 160 leaves no trace: origin 100 and
  // last point 70 give left 70 and width 30.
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
    ['finger off the canvas keeps negative values', [{ x: 20, y: 30 }, { x: -15.25, y: -40 }],
      { startX: -40, startY: -15.25, dimensionW: 35.25, dimensionH: 70 }],
    ['finger beyond the side keeps values past it', [{ x: 250, y: 250 }, { x: 400, y: 390 }],
      { startX: 250, startY: 250, dimensionW: 150, dimensionH: 140 }],
  ])('%s', (_name, points, expected) => {
    expect(band(drag(points))).toEqual(expected);
  });

  it('startX is the vertical offset and startY the horizontal one', () => {
    // a tall thin box near the right edge: y range 10..200, x range 180..190
    const s = drag([{ x: 180, y: 10 }, { x: 190, y: 200 }]);
    expect(band(s)).toEqual({ startX: 10, startY: 180, dimensionW: 10, dimensionH: 190 });
  });

  it('touch-down moves the corner and keeps the last size until the first movement', () => {
    const drawn = drag([{ x: 0, y: 0 }, { x: 30, y: 40 }]);
    const tapped = touchDown(drawn, { x: 100, y: 120 });
    expect(band(tapped)).toEqual({ startX: 120, startY: 100, dimensionW: 30, dimensionH: 40 });
    // With nothing drawn before, there is no size to keep, and it stays null instead of becoming
    // 0.
    expect(band(touchDown(initialEditorState, { x: 5, y: 6 }))).toEqual({
      startX: 6, startY: 5, dimensionW: null, dimensionH: null,
    });
  });

  it('a tap (touch-down without release of a drag) commits nothing', () => {
    const tapped = touchDown(initialEditorState, { x: 5, y: 6 });
    expect(tapped.arr).toEqual([]);
    // Starting from a fresh state, even a release adds no box when no movement came before it.
    expect(release(tapped, labelling, 0.5).arr).toEqual([]);
  });

  it('release appends an unlabelled copy of the band in the list forms, also when flat', () => {
    for (const form of [labelling, tierUp]) {
      let s = drag([{ x: 10, y: 20 }, { x: 50, y: 20 }]);
      // The id comes from the caller, so a test can fix it. The band is 50 - 10 = 40 wide and 0
      // high and is still appended, whereas completeSingleBox turns a flat box down.
      s = release(s, form, 0.25);
      expect(s.arr).toEqual([{ id: 0.25, bbox: { startX: 20, startY: 10, dimensionW: 40, dimensionH: 0 } }]);
      expect(s.arr[0]).not.toHaveProperty('label');
      // Drawn on top of the state that already has a box, to show that release appends and does
      // not replace.
      s = release(drag([{ x: 0, y: 0 }, { x: 5, y: 5 }], s), form, 0.75);
      expect(s.arr.map((e) => e.id)).toEqual([0.25, 0.75]);
      // the band keeps showing where it was
      expect(band(s)).toEqual({ startX: 0, startY: 0, dimensionW: 5, dimensionH: 5 });
    }
  });

  it('release in the single form leaves the band as the picture box', () => {
    const s = drag([{ x: 10, y: 20 }, { x: 50, y: 60 }]);
    const released = release(s, entryTest, 0.5);
    // The id goes unused and no list entry appears: the state equals the one before the release,
    // and completeSingleBox reads the box from the band.
    expect(released).toEqual(s);
    expect(completeSingleBox(released)).toEqual({ startX: 20, startY: 10, dimensionW: 40, dimensionH: 40 });
  });
});

describe('single box completeness', () => {
  // A box counts only when it has both a width and a height: null sizes, 0 by 0 and 10 by 0 are
  // all incomplete.
  it.each<[string, EditorState, boolean]>([
    ['nothing drawn', initialEditorState, false],
    ['box tool only (size 0)', boxTool(initialEditorState), false],
    ['flat box', drag([{ x: 0, y: 0 }, { x: 10, y: 0 }]), false],
    ['drawn box', drag([{ x: 0, y: 0 }, { x: 10, y: 10 }]), true],
    ['drawn then deleted', deleteTool(drag([{ x: 0, y: 0 }, { x: 10, y: 10 }]), entryTest).state, false],
  ])('%s', (_name, state, complete) => {
    expect(completeSingleBox(state) !== null).toBe(complete);
  });
});

describe('hand mode', () => {
  it('moves of a list entry add up and keep id, size and label', () => {
    const arr = [entry(0.1, 0, 0, 5, 5), entry(0.2, 10, 20, 30, 40, 'car')];
    const once = moveEntry(arr, 1, 10, 0);
    const twice = moveEntry(once, 1, 15, -4);
    // dx adds to startY and dy to startX: 20 + 10 + 15 = 45 across, 10 + 0 - 4 = 6 down.
    expect(twice[1]).toEqual(entry(0.2, 6, 45, 30, 40, 'car'));
    // The other entry keeps its identity, and the input list is not written to. The undo history
    // relies on this: its snapshots hold the lists by reference, so an edit in place would change
    // past entries as well.
    expect(twice[0]).toBe(arr[0]);
    expect(arr[1]).toEqual(entry(0.2, 10, 20, 30, 40, 'car'));
    // A missing index gives back the same array, which the history reads as no change, so no undo
    // entry is made.
    expect(moveEntry(arr, 5, 1, 1)).toBe(arr);
  });

  it('whole-canvas moves of the single box add up (dx horizontal, dy vertical)', () => {
    let s = drag([{ x: 10, y: 20 }, { x: 50, y: 60 }]);
    s = moveBand(moveBand(s, 10, 3), 15, -8);
    // startX is 20 + 3 - 8 = 15 and startY is 10 + 10 + 15 = 35.
    expect(band(s)).toEqual({ startX: 15, startY: 35, dimensionW: 40, dimensionH: 40 });
    // A null corner stays null; it is not counted as 0 and moved to 5.
    expect(moveBand(initialEditorState, 5, 5)).toEqual(initialEditorState);
  });

  it('pinches multiply the size and keep the top-left corner', () => {
    let s = drag([{ x: 10, y: 20 }, { x: 50, y: 80 }]);
    // The factors multiply to 2 × 0.25 = 0.5, which takes the box from 40 by 60 to 20 by 30.
    s = pinchBand(pinchBand(s, 2), 0.25);
    expect(band(s)).toEqual({ startX: 20, startY: 10, dimensionW: 20, dimensionH: 30 });
    expect(pinchBand(initialEditorState, 2)).toEqual(initialEditorState);
  });
});

describe('tools', () => {
  // The initial state has isDeleted true; with false here, a tool that keeps the flag can be told
  // from one that sets it.
  const drawn = { ...drag([{ x: 0, y: 0 }, { x: 9, y: 7 }]), isDeleted: false };
  type Flags = Pick<EditorState, 'disableBox' | 'dimensionW' | 'dimensionH' | 'isDeleted' | 'isHoldOn' | 'isNewOn' | 'isDeleteOn'>;
  const flags = (s: EditorState): Flags => ({
    disableBox: s.disableBox, dimensionW: s.dimensionW, dimensionH: s.dimensionH, isDeleted: s.isDeleted,
    isHoldOn: s.isHoldOn, isNewOn: s.isNewOn, isDeleteOn: s.isDeleteOn,
  });

  // In these rows a tool sets its own flag and clears the other two, and only the hand tool turns
  // disableBox off. The box tool and delete both bring the sizes to 0; they differ in isDeleted,
  // which hides the band after a delete and shows it for a new box.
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

  it('box tool keeps the band position', () => {
    expect(boxTool(drawn).startX).toBe(drawn.startX);
    expect(boxTool(drawn).startY).toBe(drawn.startY);
  });
});

describe('delete in the list forms', () => {
  const arr = [entry(0.1, 0, 0, 1, 1), entry(0.2, 2, 2, 2, 2), entry(0.3, 3, 3, 3, 3)];

  it.each([
    ['labelling', labelling, 'No bounding box to delete'],
    ['tier-up', tierUp, 'No label to delete'],
  ] as const)('%s: the three outcomes', (_name, form, emptyMessage) => {
    const none = { ...initialEditorState, arr };
    // A refusal hands the state back unchanged with a message, and a successful delete has a null
    // error. Here there are boxes but no selection; the next case has a selection left over an
    // empty list and gets the form's own message.
    expect(deleteTool(none, form)).toEqual({ state: none, error: 'No label selected to delete' });

    const emptyList = { ...initialEditorState, arr: [], selectedIndex: 2 };
    expect(deleteTool(emptyList, form)).toEqual({ state: emptyList, error: emptyMessage });

    const selected = holdTool({ ...initialEditorState, arr, selectedIndex: 1 });
    const { state, error } = deleteTool(selected, form);
    expect(error).toBeNull();
    // Box 0.3 slides down to index 1, the place just deleted. Since the selection is cleared, a
    // second delete cannot take it by mistake.
    expect(state.arr.map((e) => e.id)).toEqual([0.1, 0.3]);
    expect(state.selectedIndex).toBeNull();
    // nothing is selected any more, so a second delete is refused
    expect(deleteTool(state, form).error).toBe('No label selected to delete');
  });

  it('an index past the end removes nothing but still resets the tools', () => {
    // Not refused, as there is a selection and the list has boxes; the index 7 simply matches none
    // of the three.
    const { state, error } = deleteTool({ ...initialEditorState, arr, selectedIndex: 7 }, labelling);
    expect(error).toBeNull();
    expect(state.arr).toEqual(arr);
    expect(state.isDeleteOn).toBe(true);
    expect(state.selectedIndex).toBeNull();
  });
});

describe('label dialog', () => {
  const arr = [entry(0.1, 0, 0, 1, 1), entry(0.2, 2, 2, 2, 2)];
  // Shared by the tests below, which works because the transitions return new states and leave
  // this one as it is.
  const open = toggleLabelDialog({ ...initialEditorState, arr }, 1);

  it('the badge selects the box and toggles the dialog', () => {
    expect(open.selectedIndex).toBe(1);
    expect(open.modalOpen).toBe(true);
    // The toggle goes by whether the dialog is open, not by which box it is for: another box's
    // badge closes it, yet the selection moves to that box.
    const closed = toggleLabelDialog(open, 0);
    expect(closed).toMatchObject({ selectedIndex: 0, modalOpen: false });
  });

  // The forms clear the choice at opposite moments: labelling empties objectName on cancel,
  // tier-up on save. Tier-up lower-cases only the label it stores, so after a cancel objectName
  // still reads Car.
  it.each([
    // form, saved label, objectName after save, objectName after cancel
    ['labelling', labelling, 'Car', 'Car', ''],
    ['tier-up', tierUp, 'car', '', 'Car'],
  ] as const)('%s: save and cancel', (_name, form, savedLabel, afterSave, afterCancel) => {
    const chosen = chooseLabel(open, 'Car');
    const saved = saveLabel(chosen, form, 1);
    expect(saved.arr[1]).toEqual({ ...arr[1], label: savedLabel });
    expect(saved.arr[0]).toBe(arr[0]);
    expect(saved.modalOpen).toBe(false);
    expect(saved.objectName).toBe(afterSave);

    const cancelled = cancelLabel(chosen, form);
    expect(cancelled.modalOpen).toBe(false);
    expect(cancelled.objectName).toBe(afterCancel);
    // The same array comes back, so a cancelled dialog leaves no undo entry.
    expect(cancelled.arr).toBe(arr);
  });

  it('saving "Select Label" stores an empty but present label', () => {
    // No label was chosen first, so an empty string is stored. The key is still written, which
    // tells this box from one that was never labelled.
    const saved = saveLabel(open, labelling, 0);
    expect(saved.arr[0]).toHaveProperty('label', '');
  });

  it('the back key toggles the dialog and keeps the choice', () => {
    // Unlike a cancel in the labelling form, the back key leaves objectName alone.
    const s = backKeyOnDialog(chooseLabel(open, 'dog'));
    expect(s).toMatchObject({ modalOpen: false, objectName: 'dog' });
  });
});

describe('clearing for the next picture', () => {
  // Starts isDeleted, isHoldOn, arr and objectName away from their cleared values, so that a field
  // a form resets can be told from one it leaves alone.
  const busy: EditorState = {
    ...holdTool(drag([{ x: 0, y: 0 }, { x: 9, y: 9 }])),
    isDeleted: true,
    arr: [entry(1, 0, 0, 1, 1)],
    selectedIndex: 0,
    objectName: 'cat',
  };

  // The entry test clears isDeleted but keeps the hand tool, the list and the name. Labelling
  // drops the tool and the list and keeps the other two; tier-up resets all four.
  it.each([
    ['entry test', entryTest, { isDeleted: false, isHoldOn: true, arr: busy.arr, objectName: 'cat' }],
    ['labelling', labelling, { isDeleted: true, isHoldOn: false, arr: [], objectName: 'cat' }],
    ['tier-up', tierUp, { isDeleted: false, isHoldOn: false, arr: [], objectName: '' }],
  ] as const)('%s', (_name, form, expected) => {
    const s = clearForNextPicture(busy, form);
    // The corner goes to null but the sizes to 0. The selection stays at 0 even where the list is
    // emptied, so a delete straight afterwards is refused for the empty list, not for a missing
    // selection.
    expect(band(s)).toEqual({ startX: null, startY: null, dimensionW: 0, dimensionH: 0 });
    expect(s).toMatchObject({ ...expected, disableBox: false, selectedIndex: 0 });
  });
});

it('builds a picture annotation with its boxes in list order', () => {
  const arr = [entry(0.4, 1, 2, 3, 4, 'a'), entry(0.5, 5, 6, 7, 8)];
  const annotation = buildImageAnnotation('u1', 'https://img/1.png', arr);
  // Compared as JSON text, so the order of the keys counts too, which toEqual would let pass.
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
  // Distances are from the box corner at x 40, y 100. The point x 55, y 85 hits at 15 off on both
  // axes, while x 57 misses at 17 off on one. So the area is square: a circle taking in the first
  // point, about 21 away, would take in the second.
  it.each<[Point, boolean]>([
    [{ x: 40, y: 100 }, true],
    [{ x: 48, y: 108 }, true],
    [{ x: 55, y: 85 }, true], // a corner of the badge's touch area
    [{ x: 57, y: 100 }, false],
    [{ x: 100, y: 40 }, false], // axes swapped
    [{ x: 60, y: 120 }, false],
  ])('%j on the badge: %s', (point, hit) => {
    expect(isOnBadge(arr, point)).toBe(hit);
  });
});

describe('resizing by a corner', () => {
  // a box 40 wide and 20 high whose top-left corner is at x 100, y 50
  const box = { startX: 50, startY: 100, dimensionW: 40, dimensionH: 20 };
  // A row holds its name, the corner pulled, dx across, dy down, and the box expected.
  type Row = [string, Parameters<typeof resizeBox>[1], number, number, typeof box];
  // The box spans x 100 to 140 and y 50 to 70. Pulling the bottom-right corner by -60, -35 puts
  // the right edge at 80 and the bottom at 35, both past the fixed corner at 100, 50. The box then
  // runs from 80 to 100 and from 35 to 50, so it is 20 by 15.
  it.each<Row>([
    ['bottom-right grows right and down', 'bottomRight', 10, 5, { startX: 50, startY: 100, dimensionW: 50, dimensionH: 25 }],
    ['top-left moves the top and left edges; the far ones stay', 'topLeft', -10, 5, { startX: 55, startY: 90, dimensionW: 50, dimensionH: 15 }],
    ['top-right moves the top and right edges', 'topRight', -15, -5, { startX: 45, startY: 100, dimensionW: 25, dimensionH: 25 }],
    ['bottom-left moves the bottom and left edges', 'bottomLeft', 30, -10, { startX: 50, startY: 130, dimensionW: 10, dimensionH: 10 }],
    // past the opposite corner the box turns over: it starts at the finger, the sizes stay positive
    ['bottom-right past the top-left corner', 'bottomRight', -60, -35, { startX: 35, startY: 80, dimensionW: 20, dimensionH: 15 }],
    ['top-left past the bottom-right corner', 'topLeft', 70, 50, { startX: 70, startY: 140, dimensionW: 30, dimensionH: 30 }],
    // never thinner than 4 points: on the side the moved edge is on
    ['shrunk below the minimum keeps 4 points', 'bottomRight', -38, -19, { startX: 50, startY: 100, dimensionW: 4, dimensionH: 4 }],
    ['onto the opposite edge keeps its side and 4 points', 'topLeft', 40, 20, { startX: 66, startY: 136, dimensionW: 4, dimensionH: 4 }],
    ['just past the opposite edge: 4 points on the far side', 'bottomRight', -42, -21, { startX: 46, startY: 96, dimensionW: 4, dimensionH: 4 }],
    // nothing is clamped to the canvas
    ['beyond the canvas edge', 'topLeft', -150, -80, { startX: -30, startY: -50, dimensionW: 190, dimensionH: 100 }],
  ])('%s', (_name, corner, dx, dy, expected) => {
    // For the minimum, a right edge pulled by -38 lands at 102, only 2 from the fixed edge at 100,
    // so the width is raised to 4. Pulled by -42 it lands at 98, on the far side, and the left
    // edge goes to 96. A left edge pulled exactly onto 140 stays on its own side, at 136.
    expect(resizeBox(box, corner, dx, dy)).toEqual(expected);
  });

  it('a list entry keeps its id, label and place; the single box is resized while it is whole', () => {
    const arr = [entry(0.1, 0, 0, 10, 10), entry(0.2, 50, 100, 40, 20, 'cat')];
    expect(resizeEntry(arr, 1, 'bottomRight', 5, 5)).toEqual([arr[0], entry(0.2, 50, 100, 45, 25, 'cat')]);
    // As with a move, a missing index returns the same array and so makes no undo entry.
    expect(resizeEntry(arr, 5, 'bottomRight', 5, 5)).toBe(arr);
    const drawn = drag([{ x: 10, y: 10 }, { x: 30, y: 40 }]);
    // The box drawn is 20 by 30 at 10, 10. The corner moves to 15, 15 and each size loses 5,
    // because the far edges stay at x 30 and y 40.
    expect(band(resizeBand(drawn, 'topLeft', 5, 5))).toEqual({ startX: 15, startY: 15, dimensionW: 15, dimensionH: 25 });
    // With no box drawn the state itself comes back, so the 4-point minimum does not make a box
    // out of nothing.
    expect(resizeBand(initialEditorState, 'topLeft', 5, 5)).toBe(initialEditorState);
  });
});
