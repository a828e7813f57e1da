/*
 * Renders CanvasBoxes inside a small canvas harness and checks what shows for each tool, what a
 * handle drag reports, and what a screen reader can do. The harness builds the shared values and
 * the drawing gesture that CanvasBoxes takes as props, and each case varies only the few props in
 * Given. Results are read in two ways: by accessibility labels and test ids in the rendered tree,
 * and by the calls recorded on the shared mock callbacks, which are emptied before each test.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useSharedValue } from 'react-native-reanimated';

import CanvasBoxes, { type CanvasBoxesProps } from './CanvasBoxes';
import type { BBox, BoxEntry } from './model';

/**
 * Positions count from 0 while the spoken names count from 1: selectedIndex 1 is the entry with id
 * 2, read out as "Box 2".
 */
const boxes: BoxEntry[] = [
  { id: 1, bbox: { startX: 10, startY: 10, dimensionW: 50, dimensionH: 40 } },
  { id: 2, bbox: { startX: 100, startY: 100, dimensionW: 60, dimensionH: 30 } },
];
const callbacks = {
  onResizeEnd: jest.fn(),
  onStart1: jest.fn(),
  handleDelete: jest.fn(),
  setArr: jest.fn(),
  setSelectedIndex: jest.fn(),
};

type Given = Partial<Pick<CanvasBoxesProps, 'single' | 'disableBox' | 'busy' | 'selectedIndex' | 'modalOpen'>> & { bandRect?: BBox };

/** The boxes on a canvas of side 300 at 1×, as BoxCanvas lays them under its drawing recogniser. */
function Canvas({ single = false, disableBox = true, busy = false, selectedIndex = null, modalOpen = false, bandRect }: Given) {
  const zoom = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  // Memoised so that a rerender, such as the one that opens the dialog, passes the same object
  // rather than a new one with equal contents.
  const view = useMemo(() => ({ zoom, panX, panY }), [zoom, panX, panY]);
  const pinching = useSharedValue(false);
  const onBox = useSharedValue(false);
  const holder = useSharedValue('');
  const guard = useMemo(() => ({ pinching, onBox, holder }), [pinching, onBox, holder]);
  const rect = bandRect ?? { startX: 0, startY: 0, dimensionW: 0, dimensionH: 0 };
  const band = {
    top: useSharedValue(rect.startX),
    left: useSharedValue(rect.startY),
    width: useSharedValue(rect.dimensionW),
    height: useSharedValue(rect.dimensionH),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
    scale: useSharedValue(1),
  };
  // One gesture object goes both to the detector around the boxes and to canvasDraw, so a relation
  // set up against canvasDraw refers to the recogniser that is really mounted.
  const draw = useMemo(() => Gesture.Pan().withTestId('draw'), []);
  return (
    <GestureDetector gesture={draw}>
      <View>
        <CanvasBoxes
          single={single}
          disableBox={disableBox}
          busy={busy}
          arr={single ? [] : boxes}
          selectedIndex={selectedIndex}
          band={band}
          bandRect={rect}
          view={view}
          side={300}
          guard={guard}
          canvasDraw={draw}
          singleGestures={[]}
          modalOpen={modalOpen}
          {...callbacks}
        />
      </View>
    </GestureDetector>
  );
}

/**
 * Has a size, unlike the all-zero rectangle Canvas falls back to; that difference decides whether
 * the single box gets handles.
 */
const entryBox = { startX: 20, startY: 40, dimensionW: 60, dimensionH: 30 };

// The callbacks live at module level, so without this the exact call lists and counts below would
// include calls from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('the boxes on the canvas', () => {
  // [case, given, badges, boxes drawn, whose handles]
  it.each<[string, Given, number, number, string | null]>([
    ['box tool: every list box with its badge, no handles', { selectedIndex: 1 }, 2, 2, null],
    ['hand tool: the selected box carries the handles', { disableBox: false, selectedIndex: 1 }, 0, 2, 'box 2'],
    ['hand tool, nothing selected', { disableBox: false }, 0, 2, null],
    ['hand tool, busy', { disableBox: false, selectedIndex: 1, busy: true }, 0, 2, null],
    ["entry test's box with a size, hand tool", { single: true, disableBox: false, bandRect: entryBox }, 0, 0, 'the box'],
    ["entry test's box without one", { single: true, disableBox: false }, 0, 0, null],
  ])('%s', (_case, given, badges, drawn, handlesOf) => {
    render(<Canvas {...given} />);
    expect(screen.queryAllByLabelText(/^Label box \d$/)).toHaveLength(badges);
    expect(screen.queryAllByTestId(/^box-\d$/)).toHaveLength(drawn);
    const handles = screen.queryAllByLabelText(/ of (box \d|the box)$/);
    expect(handles).toHaveLength(handlesOf ? 8 : 0);
    // With no handles expected the list is already known to be empty, so this loop checks nothing
    // and "of null" is never matched.
    handles.forEach((h) => expect(h.props.accessibilityLabel).toMatch(new RegExp(` of ${handlesOf}$`)));
  });

  it.each<[string, Given, number | null]>([
    ['the selected list box', { disableBox: false, selectedIndex: 1 }, 1],
    ["the entry test's box", { single: true, disableBox: false, bandRect: entryBox }, null],
  ])("a handle's release writes the resize of %s once", async (_case, given, index) => {
    render(<Canvas {...given} />);
    await act(async () => {
      // The offset is counted from where the touch began, not from where the drag became active:
      // 210 - 200 = 10 across and 295 - 300 = -5 down.
      fireGestureHandler(getByGestureTestId('handle-bottomRight'), [
        { state: State.BEGAN, absoluteX: 200, absoluteY: 300 },
        { state: State.ACTIVE, absoluteX: 205, absoluteY: 298 },
        { state: State.END, absoluteX: 210, absoluteY: 295 },
      ]);
    });
    // Comparing the whole call list also proves that the moves before the release reported
    // nothing. The index is null for the single box, which has no place in a list.
    expect(callbacks.onResizeEnd.mock.calls).toEqual([[index, 'bottomRight', 10, -5]]);
  });

  it('a screen reader selects, deletes and relabels a list box; the label dialog open, relabelling waits', () => {
    const { rerender } = render(<Canvas />);
    const action = (name: string, actionName: string) =>
      fireEvent(screen.getByLabelText(name), 'accessibilityAction', { nativeEvent: { actionName } });
    action('Box 2, no label', 'activate');
    expect(callbacks.setSelectedIndex).toHaveBeenLastCalledWith(1);
    action('Box 1, no label', 'delete');
    // Deleting selects the box first: handleDelete gets no index checked here, while the selection
    // moves from 1 to 0.
    expect(callbacks.setSelectedIndex).toHaveBeenLastCalledWith(0);
    expect(callbacks.handleDelete).toHaveBeenCalledTimes(1);
    action('Box 2, no label', 'changeLabel');
    expect(callbacks.onStart1.mock.calls).toEqual([[1]]);
    rerender(<Canvas modalOpen />);
    action('Box 1, no label', 'changeLabel');
    // Still 1, the call made for Box 2 before the dialog opened; the second request added none.
    expect(callbacks.onStart1).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Given]>([
    ['while the canvas is busy', { busy: true }],
    ['in the entry test', { single: true, bandRect: entryBox }],
  ])('%s a screen reader reaches no box', (_case, given) => {
    render(<Canvas {...given} />);
    // The pattern fits names such as "Box 2, no label", the ones the actions above are sent to.
    expect(screen.queryAllByLabelText(/^Box \d, /)).toHaveLength(0);
  });
});
