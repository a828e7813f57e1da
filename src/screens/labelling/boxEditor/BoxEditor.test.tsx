/*
 * Drives the whole box editor through a small harness and reads the result back from the record it
 * prints as JSON. Gestures are fed to the recognisers by test id, buttons are pressed by label,
 * and the zoom keys go through a channel shared with the harness. In the records `startX` is the
 * distance from the top and `startY` the distance from the left, so a point (x, y) shows up as
 * `startX` y and `startY` x. The list forms commit each drawn box to `arr`, while the entry test
 * keeps its one box in the band. Most expected numbers follow from the drag's start and end
 * points.
 */
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { chooseInDialog } from '@/test/boxCanvas';
import { BoxEditor, EditorForm, editorForms, useBoxEditor } from '.';
import { SENDING } from './CanvasNews';
import { measureCanvasLayout } from './canvasSide';
import { viewChannel } from './viewChannel';
import { ZOOM_STEP, toScreen } from './viewTransform';

/** The zoom keys' channel of the editor on screen. */
let zoomKeys = viewChannel();

/** A screen-sized harness: the editor plus a read-out of its record. */
function Harness({ form, choices, busy, newBoxLabels }: { form: EditorForm; choices?: string[]; busy?: boolean; newBoxLabels?: boolean }) {
  // The harness owns the editor's state as a screen would, so a rerender with other props, such as
  // `busy`, keeps the boxes already drawn.
  const { editor, state } = useBoxEditor(form);
  const { startX, startY, dimensionW, dimensionH, arr, selectedIndex, objectName } = state;
  return (
    <>
      <BoxEditor
        form={form}
        imageUrl="https://img/test.png"
        labelChoices={choices?.map((text) => ({ text }))}
        viewCommands={zoomKeys}
        busy={busy}
        newBoxLabels={newBoxLabels}
        {...editor}
      />
      <Text testID="record">{JSON.stringify({ band: [startX, startY, dimensionW, dimensionH], arr, selectedIndex, objectName })}</Text>
    </>
  );
}

function record() {
  // The record has been through JSON, which drops keys whose value is undefined. A box without a
  // label therefore comes back with no `label` key at all, while null sizes of the band stay null.
  return JSON.parse(String(screen.getByTestId('record').props.children)) as {
    band: (number | null)[];
    arr: { id: number; bbox: Record<string, number>; label?: string }[];
    selectedIndex: number | null;
    objectName: string;
  };
}

type Events = Parameters<typeof fireGestureHandler>[1];

/** Runs a gesture's events; its callbacks reach the editor through the JS queue. */
async function gesture(testId: string, events: Events) {
  // The async act waits for callbacks that arrive after the events were fired. Without it a test
  // could read the record before the release was written.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(testId), events);
  });
}

/** A tool press; the detector takes up the gestures of the new mode asynchronously. */
async function pressTool(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** A drawing drag: touch-down at `from`, recognised a few points later, then through `points`. */
async function draw(from: { x: number; y: number }, points: { x: number; y: number }[]) {
  // The release repeats the last point, so the box spans from `from` to the last of `points`. The
  // first point is only where the drag is recognised, and the translation is zero there. A caller
  // needs at least one point.
  const last = points[points.length - 1]!;
  await gesture('box-canvas-draw', [
    { state: State.BEGAN, x: from.x, y: from.y, translationX: 0, translationY: 0 },
    // the recogniser activates after its slop: its translation starts counting here
    ...points.map((p, i) => ({ ...(i === 0 ? { state: State.ACTIVE } : {}), x: p.x, y: p.y, translationX: p.x - points[0]!.x, translationY: p.y - points[0]!.y })),
    { state: State.END, x: last.x, y: last.y },
  ]);
}

/**
 * A hand-mode drag by (dx, dy) from touch-down to release. As on the devices, the recogniser's
 * own translation only starts counting at activation, after half of the way here.
 */
function handDrag(dx: number, dy: number) {
  // `f` is the fraction of the way travelled. With dx = 10 the pointer ends 10 points from the
  // touch-down, but the translation at release is only 5, because it starts at the halfway
  // activation. Code that trusted the translation alone would move a box half as far as expected.
  const at = (f: number) => ({ absoluteX: 200 + dx * f, absoluteY: 300 + dy * f });
  const moved = (f: number) => ({ ...at(f), translationX: dx * (f - 0.5), translationY: dy * (f - 0.5) });
  return [
    { state: State.BEGAN, ...at(0), translationX: 0, translationY: 0 },
    { state: State.ACTIVE, ...moved(0.5) },
    { ...moved(0.75) },
    { state: State.END, ...moved(1) },
  ];
}

async function movableDrag(n: number, dx: number, dy: number) {
  // `n` counts from 1, like the boxes' labels, whereas `selectedIndex` and `arr` count from 0.
  await gesture(`movable-box-${n}`, handDrag(dx, dy));
}

beforeEach(() => {
  // The toast is replaced by a stub, so nothing is shown and the tests can look at the calls made
  // to it.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Each test gets a new channel before it renders, so the harness and the helper `zoomBy` share
  // one that no earlier editor was given.
  zoomKeys = viewChannel();
});
// Puts back the toast and also the screen reader spies that single tests set, so calls counted in
// one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('box editor, list form', () => {
  it('a drag commits the box spanned from the touch-down point, not from where the drag was recognised', async () => {
    render(<Harness form={editorForms.labelling} />);
    // The drag runs up and to the left, so the touch-down is the bottom-right corner. From (100,
    // 50) to (40, 20) gives top 20, left 40 and a size of 60 by 30. Measured from the recognition
    // point (90, 45) it would be 50 by 25.
    await draw({ x: 100, y: 50 }, [{ x: 90, y: 45 }, { x: 40, y: 20 }]);
    expect(record().arr).toEqual([
      { id: expect.any(Number), bbox: { startX: 20, startY: 40, dimensionW: 60, dimensionH: 30 } },
    ]);
    // The same numbers on screen: `startX` becomes `top` and `startY` becomes `left`. Swapping the
    // two would put the box in the wrong place without any type error.
    expect(screen.getByTestId('box-1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ top: 20, left: 40, width: 60, height: 30 })]),
    );
  });

  it('a tap that is never recognised as a drag commits nothing', async () => {
    render(<Harness form={editorForms.labelling} />);
    await gesture('box-canvas-draw', [
      { state: State.BEGAN, x: 10, y: 12 },
      { state: State.FAILED, x: 10, y: 12 },
    ]);
    // The touch-down alone already moves the band's start to the finger, y 12 first and x 10
    // second. The size stays null because no drag was recognised.
    expect(record()).toMatchObject({ arr: [], band: [12, 10, null, null] });
  });

  it('labels a box through its badge and the dialog, and deletes the selected one', async () => {
    render(<Harness form={editorForms.labelling} choices={['Car', 'Person']} />);
    // The first box spans 50 by 40 from (10, 10) and the second 50 by 40 from (100, 100). They are
    // kept in drawing order, so box 2 is `arr[1]`.
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 150, y: 140 }]);

    // Pressing the badge does two things: it opens the dialog and selects the box. The delete
    // further down relies on that selection, which outlives the dialog.
    fireEvent.press(screen.getByLabelText('Label box 2'));
    expect(screen.getByText('Enter label!')).toBeTruthy();
    chooseInDialog('Car');
    fireEvent.press(screen.getByText('Save'));
    expect(record().arr[1]).toMatchObject({ label: 'Car' });
    expect(record().arr[0]).not.toHaveProperty('label');
    // the tag, which a screen reader hears in the box's name
    expect(screen.getByText('Car', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Box 2, label Car')).toBeTruthy();
    expect(screen.queryByText('Enter label!')).toBeNull();
    expect(record().objectName).toBe('Car');

    // box 2 is still selected by its badge: delete removes it
    fireEvent.press(screen.getByLabelText('Delete tool'));
    expect(record().arr).toHaveLength(1);
    expect(record().arr[0]!.bbox).toEqual({ startX: 10, startY: 10, dimensionW: 50, dimensionH: 40 });
    // The first delete also cleared the selection. The second press must therefore remove nothing,
    // although a box is still there, and say so in a toast.
    fireEvent.press(screen.getByLabelText('Delete tool'));
    // the toast library loads on first use
    await waitFor(() =>
      expect(Toast.show).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error', text1: 'No label selected to delete' })),
    );
    expect(record().arr).toHaveLength(1);
  });

  it("the badge's recogniser opens the dialog at a release, not at a cancelled touch, and once", async () => {
    render(<Harness form={editorForms.labelling} choices={['Car']} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    // a touch that is cancelled (the system took it) opens nothing
    await gesture('badge-1', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.CANCELLED }]);
    expect(screen.queryByText('Enter label!')).toBeNull();
    await gesture('badge-1', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(screen.getByText('Enter label!')).toBeTruthy();
    expect(record()).toMatchObject({ selectedIndex: 0 });
    // the click a browser sends after that release does not close the dialog again
    fireEvent.press(screen.getByLabelText('Label box 1'));
    expect(screen.getByText('Enter label!')).toBeTruthy();
    // no box came of the touch
    expect(record().arr).toHaveLength(1);
  });

  it('a touch-down on a badge keeps the band where it is', async () => {
    render(<Harness form={editorForms.labelling} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    // The point (11, 9) lies on the badge, which is centred on the box's corner at (10, 10). On
    // bare canvas the same touch would have moved the band's start to [9, 11], as the tap test
    // above shows for another point.
    await gesture('box-canvas-draw', [
      { state: State.BEGAN, x: 11, y: 9 },
      { state: State.FAILED, x: 11, y: 9 },
    ]);
    expect(record().band).toEqual([10, 10, 50, 40]);
  });

  it('in hand mode a box drag selects the box and writes its moved record once, at release', async () => {
    render(<Harness form={editorForms.tierUp} choices={['Dog']} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    fireEvent.press(screen.getByLabelText('Label box 1'));
    chooseInDialog('Dog');
    fireEvent.press(screen.getByText('Save'));
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 150, y: 140 }]);
    const [first] = record().arr;

    // The badges belong to box mode. Once the hand tool is on they are gone, and each box answers
    // to its own drag recogniser instead.
    await pressTool('Hand tool');
    expect(screen.queryByLabelText('Label box 1')).toBeNull();
    await movableDrag(1, 10, 0);
    await movableDrag(1, 15, -4);
    const after = record();
    expect(after.selectedIndex).toBe(0);
    // The two drags add up: left 10 + 10 + 15 = 35 and top 10 + 0 - 4 = 6, with size and id
    // unchanged. The label was chosen as "Dog" and is stored as "dog", because the tier-up form
    // saves labels in lower case while the labelling form keeps "Car" as it is.
    expect(after.arr[0]).toEqual({ id: first!.id, label: 'dog', bbox: { startX: 6, startY: 35, dimensionW: 50, dimensionH: 40 } });
    expect(after.arr[1]!.bbox).toEqual({ startX: 100, startY: 100, dimensionW: 50, dimensionH: 40 });
  });
});

describe('hand mode with a second finger', () => {
  // A finger landing mid-drag shifts the tracked point (the average of the touches, or the new
  // finger) by half their spacing; the recogniser's translation absorbs that jump.
  const withSecondFinger = [
    { state: State.BEGAN, absoluteX: 200, absoluteY: 300, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, absoluteX: 210, absoluteY: 300, translationX: 0, translationY: 0 },
    { absoluteX: 262, absoluteY: 340, translationX: 2, translationY: 0 },
    { state: State.END, absoluteX: 275, absoluteY: 344, translationX: 15, translationY: 4 },
  ];

  // The pointer travels 75 points right and 44 down in all, but most of that is the jump of the
  // tracked point. A move worked out from the absolute positions would end at left 85 and top 54
  // instead of 35 and 14. The list box and the entry test's box use different recognisers, so both
  // are checked.
  it.each([
    ['a list box', editorForms.labelling, 'movable-box-1', (r: ReturnType<typeof record>) => r.arr[0]!.bbox],
    ['the entry-test box', editorForms.entryTest, 'box-canvas-move', (r: ReturnType<typeof record>) => {
      // The entry test's box lives in the band and never in `arr`. It is given the shape of a list
      // box here, so that both rows can share one expectation.
      const [startX, startY, dimensionW, dimensionH] = r.band;
      return { startX, startY, dimensionW, dimensionH };
    }],
  ] as const)('%s moves by the drag, not by the jump', async (_name, form, gestureId, boxOf) => {
    render(<Harness form={form} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    await pressTool('Hand tool');
    await gesture(gestureId, withSecondFinger);
    // 10 points before the drag was recognised, then 15 right and 4 down
    expect(boxOf(record())).toEqual({ startX: 14, startY: 35, dimensionW: 50, dimensionH: 40 });
  });
});

describe('box editor, single form (entry test)', () => {
  it('release commits nothing; hand mode moves and pinches the one box', async () => {
    render(<Harness form={editorForms.entryTest} />);
    await draw({ x: 40, y: 20 }, [{ x: 50, y: 25 }, { x: 100, y: 50 }]);
    // The band is filled while `arr` stays empty: in this form the band is the box itself, and
    // with no list entry there is no badge either.
    expect(record()).toMatchObject({ arr: [], band: [20, 40, 60, 30] });
    expect(screen.queryByLabelText('Label box 1')).toBeNull();

    await pressTool('Hand tool');
    await gesture('box-canvas-move', handDrag(12, 8));
    await gesture('box-canvas-pinch', [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1.5 },
      { state: State.END, scale: 2 },
    ]);
    // The drag by (12, 8) moves the corner from top 20, left 40 to top 28, left 52. The pinch then
    // doubles 60 by 30 to 120 by 60 and leaves that corner in place. The scale at release, 2,
    // decides the size, not the 1.5 on the way.
    expect(record().band).toEqual([28, 52, 120, 60]);
  });

  it('the delete tool clears the single box', async () => {
    render(<Harness form={editorForms.entryTest} />);
    await draw({ x: 0, y: 0 }, [{ x: 5, y: 5 }, { x: 30, y: 30 }]);
    await act(async () => fireEvent.press(screen.getByLabelText('Delete tool')));
    // Deleting sets the band to zeros, not to the nulls of a band that was never drawn. No box
    // needs to be selected first, so unlike in the list editors there is no toast.
    expect(record().band).toEqual([0, 0, 0, 0]);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('the undo and redo controls', () => {
  // A control that carries no disabled state counts as enabled.
  const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled ?? false;

  it('are off with nothing to take back, and take back and make again a draw and a delete', async () => {
    render(<Harness form={editorForms.labelling} />);
    expect([disabled('Undo'), disabled('Redo')]).toEqual([true, true]);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    // Delete needs a selection and the badge gives one. The dialog is cancelled so that no label
    // change enters the history. Only the draw and the delete are steps, which is why two undos
    // use the history up.
    fireEvent.press(screen.getByLabelText('Label box 1'));
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByLabelText('Delete tool'));
    expect(record().arr).toEqual([]);
    expect([disabled('Undo'), disabled('Redo')]).toEqual([false, true]);

    fireEvent.press(screen.getByLabelText('Undo'));
    expect(record().arr).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(record().arr).toEqual([]);
    expect([disabled('Undo'), disabled('Redo')]).toEqual([true, false]);
    // an off control does nothing
    fireEvent.press(screen.getByLabelText('Undo'));
    // The history is already at its start here, so the extra press must leave both the list and
    // the steps waiting for redo alone. The two redos that follow draw the box again and then
    // delete it again, which ends with an empty list.
    expect(record().arr).toEqual([]);
    fireEvent.press(screen.getByLabelText('Redo'));
    fireEvent.press(screen.getByLabelText('Redo'));
    expect(record().arr).toEqual([]);
    expect([disabled('Undo'), disabled('Redo')]).toEqual([false, true]);
  });
});

/** A drag of a corner handle by (dx, dy) on screen. */
async function handleDrag(corner: string, dx: number, dy: number) {
  // Only absolute positions are given and no translation, so the distance a handle travels has to
  // come from the pointer's place on screen. In a zoomed view that distance is in screen points,
  // not canvas points.
  await gesture(`handle-${corner}`, [
    { state: State.BEGAN, absoluteX: 200, absoluteY: 300 },
    { state: State.ACTIVE, absoluteX: 200 + dx / 2, absoluteY: 300 + dy / 2 },
    { state: State.END, absoluteX: 200 + dx, absoluteY: 300 + dy },
  ]);
}

/** The zoom keys: `steps` of the + (or -) key, about the middle of the canvas; the view then. */
async function zoomBy(form: EditorForm, steps: number) {
  // The steps are counted from the fitted view. The helper works out the zoom on its own instead
  // of reading it from the editor, so it is right only when nothing has zoomed before the call.
  await act(async () => zoomKeys.zoomBy(steps));
  const { side } = measureCanvasLayout(form);
  const zoom = Math.min(6, Math.max(1, ZOOM_STEP ** steps));
  // This pan keeps the middle of the canvas where it is. At zoom 2 it is minus half the side, so a
  // point at half the side is doubled and shifted back to half the side.
  const pan = (side / 2) * (1 - zoom);
  /** a canvas point on screen */
  return (x: number, y: number) => ({ x: toScreen(x, zoom, pan), y: toScreen(y, zoom, pan) });
}

describe('corner handles', () => {
  it('show on the selected list box in hand mode, and a corner drag writes the resized record once', async () => {
    render(<Harness form={editorForms.labelling} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 150, y: 140 }]);
    await pressTool('Hand tool');
    expect(screen.queryByTestId('handle-topLeft')).toBeNull(); // nothing selected
    // Drawing a box does not select it, so there were no handles until now. This drag selects box
    // 2 and also moves its left edge from 100 to 110.
    await movableDrag(2, 10, 0);
    expect(screen.getByLabelText('Bottom-right corner of box 2')).toBeTruthy();
    // The bottom-right corner moves by (10, -5), which turns 50 by 40 into 60 by 35. The right
    // edge is now at 170. The top-left drag would take the left edge from 110 to 180, past it, so
    // the edge stops at 166 and the width is 4.
    await handleDrag('bottomRight', 10, -5);
    await handleDrag('topLeft', 70, 0); // past the opposite corner: stopped at the floor
    const { arr } = record();
    expect(arr[1]!.bbox).toEqual({ startX: 100, startY: 166, dimensionW: 4, dimensionH: 35 });
    expect(arr[0]!.bbox).toEqual({ startX: 10, startY: 10, dimensionW: 50, dimensionH: 40 });
    // each corner drag is one step back
    fireEvent.press(screen.getByLabelText('Undo'));
    // One undo takes back the whole corner drag, and the box is 60 wide at left 110 again. The
    // earlier corner drag and the move are still in place.
    expect(record().arr[1]!.bbox).toEqual({ startX: 100, startY: 110, dimensionW: 60, dimensionH: 35 });
    // back in box mode there are none
    await pressTool('Box tool');
    expect(screen.queryByTestId('handle-topLeft')).toBeNull();
  });

  it('resize the entry test\'s box in hand mode', async () => {
    render(<Harness form={editorForms.entryTest} />);
    await draw({ x: 40, y: 20 }, [{ x: 50, y: 25 }, { x: 100, y: 50 }]);
    await pressTool('Hand tool');
    // The opposite corner stays fixed. Moving the top-left by (-10, 6) puts left at 30 and top at
    // 26, and the size goes from 60 by 30 to 70 by 24.
    await handleDrag('topLeft', -10, 6);
    expect(record().band).toEqual([26, 30, 70, 24]);
    // The width would shrink from 70 to 2, so it is held at 4. The height does not change, since
    // the drag has no vertical part.
    await handleDrag('bottomRight', -68, 0); // never thinner than 4 points
    expect(record().band).toEqual([26, 30, 4, 24]);
  });
});

describe('zoom and pan', () => {
  it('a box drawn zoomed is the record of the canvas points under the pointer, at 1×', async () => {
    const form = editorForms.labelling;
    render(<Harness form={form} />);
    expect(screen.queryByLabelText('Fit picture')).toBeNull();
    const at = await zoomBy(form, 3);
    expect(screen.getByLabelText('Fit picture')).toBeTruthy();
    const from = at(300, 320);
    await draw(from, [at(305, 330), at(310, 340)]);
    // The drawn point went to the screen and back through a multiplication and a division, so the
    // numbers are compared up to rounding. The box starts at x 300, y 320, hence `startY` 300 and
    // `startX` 320.
    expect(record().arr[0]!.bbox.startX).toBeCloseTo(320, 9);
    expect(record().arr[0]!.bbox.startY).toBeCloseTo(300, 9);
    expect(record().arr[0]!.bbox.dimensionW).toBeCloseTo(10, 9);
    expect(record().arr[0]!.bbox.dimensionH).toBeCloseTo(20, 9);
    // a hand drag and a corner drag of 3.375 × 8 screen points are 8 canvas points
    await pressTool('Hand tool');
    // Hand drags are given in screen points. At this zoom 27 of them are 8 canvas points, so the
    // left edge goes from 300 to 308. The corner drag that follows widens the box from 10 to 18 in
    // the same way.
    await movableDrag(1, 8 * ZOOM_STEP ** 3, 0);
    expect(record().arr[0]!.bbox.startY).toBeCloseTo(308, 9);
    await handleDrag('bottomRight', 8 * ZOOM_STEP ** 3, 0);
    expect(record().arr[0]!.bbox.dimensionW).toBeCloseTo(18, 9);

    // "Fit picture" goes back to the whole picture
    await act(async () => fireEvent.press(screen.getByLabelText('Fit picture')));
    expect(screen.queryByLabelText('Fit picture')).toBeNull();
    await pressTool('Box tool');
    // With the whole picture back in view, screen points and canvas points are the same again, so
    // the record holds the plain drag: 30 by 20 from (10, 10).
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 40, y: 30 }]);
    expect(record().arr[1]!.bbox).toEqual({ startX: 10, startY: 10, dimensionW: 30, dimensionH: 20 });
  });

  it('the zoom stays between 1× and 6×', async () => {
    const form = editorForms.tierUp;
    render(<Harness form={form} />);
    // Ten steps would go far beyond 6. The helper assumes a zoom of exactly 6, where 5 canvas
    // points are 30 screen points. If the editor had stopped at any other zoom, the recorded width
    // would not be 5.
    const at = await zoomBy(form, 10);
    await draw(at(100, 100), [at(101, 101), at(105, 107)]);
    expect(record().arr[0]!.bbox.dimensionW).toBeCloseTo(5, 9);
    // Twenty steps down are more than enough to pass 1 again. The button shows only above 1, so
    // its absence tells that the view is back at the whole picture.
    await act(async () => zoomKeys.zoomBy(-20));
    expect(screen.queryByLabelText('Fit picture')).toBeNull();
  });

  it('the entry test zooms by the keys, and has no two-finger zoom: there a pinch is the box\'s', async () => {
    const form = editorForms.entryTest;
    render(<Harness form={form} />);
    // The lookup throws when no recogniser has this id, which is how the absence of a two-finger
    // zoom is seen.
    expect(() => getByGestureTestId('box-canvas-zoom')).toThrow();
    const at = await zoomBy(form, 2);
    await draw(at(50, 60), [at(55, 65), at(70, 90)]);
    // The band is rounded to six decimals, so that rounding errors of the zoomed coordinates do
    // not fail an exact comparison.
    expect(record().band.map((v) => Math.round(v! * 1e6) / 1e6)).toEqual([60, 50, 20, 30]);
  });

  it('a new picture is seen whole', async () => {
    const { rerender } = render(<Picture url="https://img/a.png" />);
    await act(async () => zoomKeys.zoomBy(2));
    expect(screen.getByLabelText('Fit picture')).toBeTruthy();
    rerender(<Picture url="https://img/b.png" />);
    // The view is reset in answer to the new address, after the rerender, so the test waits for
    // the button to go.
    await waitFor(() => expect(screen.queryByLabelText('Fit picture')).toBeNull());
  });
});

function Picture({ url }: { url: string }) {
  // The address is a prop here, so a rerender changes the picture while the editor and its view
  // stay mounted.
  const { editor } = useBoxEditor(editorForms.labelling);
  return <BoxEditor form={editorForms.labelling} imageUrl={url} viewCommands={zoomKeys} {...editor} />;
}

describe('no box a member cannot see', () => {
  // [case, drag to from (10, 10), a box is committed]
  it.each<[string, { x: number; y: number }, boolean]>([
    ['flat', { x: 90, y: 10 }, false],
    ['a line', { x: 10, y: 70 }, false],
    ['tiny', { x: 13, y: 12 }, false],
    ['just at the floor', { x: 14, y: 14 }, true],
    ['normal', { x: 90, y: 60 }, true],
  ])('a %s drag in the list editor: box %s', async (_name, to, committed) => {
    render(<Harness form={editorForms.labelling} />);
    // The drag is recognised halfway and released at `to`, so the span is `to` minus 10 on each
    // axis. The tiny case spans 3 by 2 and is dropped. The case at the floor spans exactly 4 by 4
    // and is kept, so the limit itself is allowed.
    await draw({ x: 10, y: 10 }, [{ x: (10 + to.x) / 2, y: (10 + to.y) / 2 }, to]);
    expect(record().arr).toHaveLength(committed ? 1 : 0);
    expect(screen.queryAllByLabelText('Label box 1')).toHaveLength(committed ? 1 : 0);
    // A refused drag must leave no step in the history either, or Undo would be lit and a press
    // would seem to do nothing.
    expect(screen.getByLabelText('Undo').props.accessibilityState?.disabled ?? false).toBe(!committed);
  });

  it('a flat drag leaves the entry test\'s box where it was', async () => {
    render(<Harness form={editorForms.entryTest} />);
    await draw({ x: 40, y: 20 }, [{ x: 50, y: 25 }, { x: 100, y: 50 }]);
    // The drag wanders to y 151 but is released at 150, so it spans 100 by 0. Only the release
    // counts. The band followed the finger meanwhile and must return to the earlier box.
    await draw({ x: 150, y: 150 }, [{ x: 200, y: 151 }, { x: 250, y: 150 }]);
    expect(record().band).toEqual([20, 40, 60, 30]);
  });

  it.each([
    ['the list editor', editorForms.labelling],
    ['the entry test', editorForms.entryTest],
  ])('in %s a drawing drag that is taken over (a pinch, a tool change) ends as nothing, the boxes as they were', async (_name, form) => {
    render(<Harness form={form} />);
    await draw({ x: 40, y: 20 }, [{ x: 50, y: 25 }, { x: 100, y: 50 }]);
    const before = record();
    // The drag is well past the smallest size when it is cancelled, so the cancelling alone is
    // what keeps it from becoming a box.
    await gesture('box-canvas-draw', [
      { state: State.BEGAN, x: 150, y: 150 },
      { state: State.ACTIVE, x: 160, y: 160 },
      { x: 250, y: 230 },
      { state: State.CANCELLED, x: 250, y: 230 },
    ]);
    expect(record().arr).toEqual(before.arr);
    if (form.boxes === 'single') expect(record().band).toEqual(before.band);
    // nothing to take back but the first box
    fireEvent.press(screen.getByLabelText('Undo'));
    // A single undo reaches the state before the first box, which shows that the cancelled drag
    // added no step. For the entry test that state is a band of nulls, as nothing had ever been
    // drawn.
    expect(form.boxes === 'single' ? record().band : record().arr).toEqual(form.boxes === 'single' ? [null, null, null, null] : []);
  });

  it('a finger that leaves the canvas draws up to its edge', async () => {
    const { side } = measureCanvasLayout(editorForms.labelling);
    render(<Harness form={editorForms.labelling} />);
    // The release is 80 points past the left edge and 200 below the bottom. Each axis is held on
    // its own: x ends at 0 and y at `side`, so the box is 100 wide and `side` - 60 high.
    await draw({ x: 100, y: 60 }, [{ x: 50, y: 30 }, { x: -80, y: side + 200 }]);
    expect(record().arr[0]!.bbox).toEqual({ startX: 60, startY: 0, dimensionW: 100, dimensionH: side - 60 });
  });
});

describe('a box stays on its picture', () => {
  it.each<[string, number, number, (side: number) => { startX: number; startY: number }]>([
    ['past the top-left corner', -400, -400, () => ({ startX: 0, startY: 0 })],
    ['past the right edge', 2000, 0, (side) => ({ startX: 10, startY: side - 50 })],
    ['past the bottom-right corner', 2000, 2000, (side) => ({ startX: side - 40, startY: side - 50 })],
  ])('a box dragged %s stops there, its size kept', async (_name, dx, dy, at) => {
    // The side is measured with the function the editor's own layout module exports, so the limits
    // hold for whatever screen size the test runs with. The box is 50 by 40, so left may reach
    // `side` - 50 and top `side` - 40. A drag straight to the right leaves top at 10.
    const { side } = measureCanvasLayout(editorForms.labelling);
    render(<Harness form={editorForms.labelling} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    await pressTool('Hand tool');
    await movableDrag(1, dx, dy);
    expect(record().arr[0]!.bbox).toEqual({ ...at(side), dimensionW: 50, dimensionH: 40 });
  });

  it('the entry test\'s box, moved or pinched, stays on the canvas', async () => {
    const { side } = measureCanvasLayout(editorForms.entryTest);
    render(<Harness form={editorForms.entryTest} />);
    await draw({ x: 40, y: 20 }, [{ x: 50, y: 25 }, { x: 100, y: 50 }]);
    await pressTool('Hand tool');
    await gesture('box-canvas-move', handDrag(-500, -500));
    expect(record().band).toEqual([0, 0, 60, 30]);
    await gesture('box-canvas-pinch', [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 40 },
      { state: State.END, scale: 50 },
    ]);
    // The box starts in the corner at 60 by 30, and fifty times that would not fit. Its growth
    // stops once the wider side fills the canvas, and the height keeps the ratio of two to one,
    // giving half the side.
    expect(record().band).toEqual([0, 0, side, side / 2]);
  });
});

describe('edge handles', () => {
  it('move one side of the selected box alone, and stop at the floor', async () => {
    render(<Harness form={editorForms.labelling} />);
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 160, y: 140 }]);
    await pressTool('Hand tool');
    // A drag of no distance is used only to select the box, since the handles show on the selected
    // one.
    await movableDrag(1, 0, 0);
    expect(screen.getByLabelText('Top edge of box 1')).toBeTruthy();
    // The top edge goes from 100 to 80 while the bottom stays at 140, so the height becomes 60.
    await handleDrag('top', 30, -20); // the sideways travel does nothing
    expect(record().arr[0]!.bbox).toEqual({ startX: 80, startY: 100, dimensionW: 60, dimensionH: 60 });
    // The right edge goes from 160 to 175 and the downward part of the drag is ignored. The left
    // edge can then go no further than 171, four points short of it.
    await handleDrag('right', 15, 40);
    expect(record().arr[0]!.bbox).toEqual({ startX: 80, startY: 100, dimensionW: 75, dimensionH: 60 });
    await handleDrag('left', 200, 0); // past the right edge: 4 points left
    expect(record().arr[0]!.bbox).toEqual({ startX: 80, startY: 171, dimensionW: 4, dimensionH: 60 });
  });
});

describe('a label chosen once for new boxes', () => {
  it('every new box takes it with no dialog; "None" leaves new boxes to their badge', async () => {
    render(<Harness form={editorForms.labelling} choices={['Car', 'Person']} newBoxLabels />);
    // The queries are limited to the control because the same label names appear elsewhere, as
    // tags on the boxes and as choices in the dialog.
    const control = within(screen.getByTestId('new-box-label'));
    expect(control.getByText('Label for new boxes')).toBeTruthy();
    expect(control.getByRole('radio', { name: 'None' })).toBeChecked();
    fireEvent.press(control.getByRole('radio', { name: 'Person' }));
    expect(control.getByRole('radio', { name: 'Person' })).toBeChecked();
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 150, y: 140 }]);
    expect(record().arr.map((b) => b.label)).toEqual(['Person', 'Person']);
    expect(screen.queryByText('Enter label!')).toBeNull();
    // the badge still changes one box's label
    fireEvent.press(screen.getByLabelText('Label box 1'));
    chooseInDialog('Car');
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(control.getByRole('radio', { name: 'None' }));
    await draw({ x: 200, y: 200 }, [{ x: 210, y: 210 }, { x: 250, y: 240 }]);
    // Each box keeps the label it had when the choice changed: box 1 the one set through its
    // badge, box 2 the one it was drawn with. Choosing "None" affects only the box drawn
    // afterwards, whose label is undefined here because the record has no such key.
    expect(record().arr.map((b) => b.label)).toEqual(['Car', 'Person', undefined]);
  });

  it('is offered only where the screen asks for it', () => {
    render(<Harness form={editorForms.labelling} choices={['Car']} />);
    expect(screen.queryByTestId('new-box-label')).toBeNull();
  });
});

describe('the label dialog', () => {
  it('lists the choices as large targets, the current one marked', async () => {
    render(<Harness form={editorForms.labelling} choices={['Car', 'Person']} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    fireEvent.press(screen.getByLabelText('Label box 1'));
    const dialog = within(screen.getByTestId('label-dialog'));
    const choices = dialog.getAllByRole('radio');
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual(['Car', 'Person']);
    choices.forEach((c) => expect(c).not.toBeChecked());
    // The style may be a nested list with empty entries, so it is flattened and merged, with later
    // entries winning as they do on screen.
    const style = Object.assign({}, ...[choices[0]!.props.style].flat(3).filter(Boolean));
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    chooseInDialog('Person');
    // Choosing only marks the entry and the dialog stays open. The label reaches the box when Save
    // is pressed.
    expect(dialog.getByRole('radio', { name: 'Person' })).toBeChecked();
    expect(dialog.getByText('Enter label!')).toBeTruthy();
    fireEvent.press(dialog.getByText('Save'));
    expect(record().arr[0]!.label).toBe('Person');
  });
});

describe('a label shows in full beside its badge', () => {
  const tagStyle = (n: number) => {
    // The tag is hidden from screen readers, which hear the label in the box's name, so a plain
    // query would not find it.
    const row = within(screen.getByTestId(`box-${n}`)).getByTestId('label-tag', { includeHiddenElements: true });
    return Object.assign({}, ...[row.props.style].flat(3).filter(Boolean));
  };

  it('to the right of the badge, above the box, or inside it against the canvas top', async () => {
    render(<Harness form={editorForms.labelling} choices={['Car', 'Person']} newBoxLabels />);
    fireEvent.press(within(screen.getByTestId('new-box-label')).getByRole('radio', { name: 'Car' }));
    await draw({ x: 60, y: 80 }, [{ x: 70, y: 90 }, { x: 90, y: 100 }]); // 30 wide: narrower than the tag
    fireEvent.press(within(screen.getByTestId('new-box-label')).getByRole('radio', { name: 'Person' }));
    await draw({ x: 150, y: 0 }, [{ x: 160, y: 10 }, { x: 250, y: 60 }]); // against the canvas top
    // the badge spans 12 points either side of the corner; the tag starts past it
    expect(tagStyle(1)).toMatchObject({ left: 11, top: -22 });
    // Positions are relative to the box. The first box has room above it, so its tag sits 22
    // points higher than its top edge. The second touches the canvas top, where a tag above it
    // would be cut off, so its tag starts level with the edge.
    expect(tagStyle(2)).toMatchObject({ left: 11, top: 0 });
    // laid out in a row wider than the box, so that the label is not cut to the box's width
    expect(tagStyle(1).width).toBeGreaterThan(500);
  });
});

describe('boxes a screen reader can reach', () => {
  it('names each box, runs its actions and tells the count as it changes', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<Harness form={editorForms.labelling} choices={['Car']} />);
    // Lets the effects of the first render run, so that whatever they announce is cleared below
    // and does not count as news of a box.
    await act(async () => undefined);
    said.mockClear(); // nothing is said as the canvas first shows
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 150, y: 140 }]);
    expect(said.mock.calls.map(([m]) => m)).toEqual(['1 box', '2 boxes']);
    const second = screen.getByLabelText('Box 2, no label');
    expect(second.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(['Select', 'Delete', 'Change label']);

    // The action is sent to the second box, whose index in the record is 1. Select comes through
    // the same actions object as delete and relabel, with no touch involved.
    fireEvent(second, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(record().selectedIndex).toBe(1);
    fireEvent(screen.getByLabelText('Box 1, no label'), 'accessibilityAction', { nativeEvent: { actionName: 'changeLabel' } });
    expect(screen.getByText('Enter label!')).toBeTruthy();
    chooseInDialog('Car');
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByLabelText('Box 1, label Car')).toBeTruthy();
    fireEvent(screen.getByLabelText('Box 1, label Car'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // Deleting box 1 leaves the one that started at 100. It is now the first box, and the count
    // spoken last is "1 box".
    expect(record().arr.map((b) => b.bbox.startX)).toEqual([100]);
    expect(said).toHaveBeenLastCalledWith('1 box');
  });
});

describe('a busy canvas', () => {
  it('refuses drawing and its tools, shows it, and tells a screen reader', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(<Harness form={editorForms.labelling} choices={['Car']} />);
    await draw({ x: 10, y: 10 }, [{ x: 20, y: 20 }, { x: 60, y: 50 }]);
    // the detector takes up the gestures' new state asynchronously
    await act(async () => rerender(<Harness form={editorForms.labelling} choices={['Car']} busy />));
    expect(said).toHaveBeenLastCalledWith(SENDING);
    expect(screen.getByTestId('box-canvas-busy')).toBeTruthy();
    expect(screen.getByTestId('box-canvas')).toHaveProp('aria-busy', true);
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 150, y: 140 }]);
    // Every control is pressed although the box drawn above would allow a label, a delete and an
    // undo. The record must stay as it was: one box, nothing selected.
    for (const tool of ['Hand tool', 'Box tool', 'Delete tool', 'Undo', 'Label box 1']) fireEvent.press(screen.getByLabelText(tool));
    expect(screen.queryByText('Enter label!')).toBeNull();
    expect(screen.getByLabelText('Label box 1')).toBeDisabled();
    expect(record()).toMatchObject({ arr: [{ bbox: { startX: 10, startY: 10 } }], selectedIndex: null });
    // There is a step to take back, the first draw, so Undo is off here because of the busy state
    // and not for want of history.
    expect(screen.getByLabelText('Undo').props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => rerender(<Harness form={editorForms.labelling} choices={['Car']} />));
    expect(screen.queryByTestId('box-canvas-busy')).toBeNull();
    await draw({ x: 100, y: 100 }, [{ x: 110, y: 110 }, { x: 150, y: 140 }]);
    // The same drag that was refused while busy now makes a box. The total is two and not three,
    // so the refused drag was not kept for later.
    expect(record().arr).toHaveLength(2);
  });
});
