import React, { useCallback, useMemo } from 'react';
import type { GestureType } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import type { BoxActions } from './BoxAccess';
import CommittedBox from './CommittedBox';
import type { BoxValues, GestureGuard, LiveMoves, ViewValues } from './liveValues';
import type { BBox, BoxEntry, HandleKind } from './model';
import MovableBox from './MovableBox';
import ResizeHandles from './ResizeHandles';
import type { BandValues } from './RubberBand';

export interface CanvasBoxesProps {
  /** the entry test's one box (the band), not a list */
  single: boolean;
  /** the box tool */
  disableBox: boolean;
  /** nothing can be drawn, moved, resized or deleted */
  busy: boolean;
  arr: BoxEntry[];
  selectedIndex: number | null;
  /** the entry test's box as it shows, and its record; the record's null sides are 0 */
  band: BandValues;
  bandRect: BBox;
  view: ViewValues;
  /** the canvas's side, points */
  side: number;
  guard: GestureGuard;
  /** the canvas's drawing drag, which a press on a box's badge holds off */
  canvasDraw: GestureType;
  /** the entry test's move and pinch of its box, which a press on one of its handles holds off */
  singleGestures: GestureType[];
  onResizeEnd: (index: number | null, handle: HandleKind, dx: number, dy: number) => void;
  onStart1: (index: number) => void;
  handleDelete: () => void;
  modalOpen: boolean;
  setArr: (arr: BoxEntry[]) => void;
  setSelectedIndex: (index: number | null) => void;
  /** the canvas's page listener, which follows a drag's moves in a browser */
  moves?: LiveMoves;
}

/**
 * The committed boxes over the picture and what selects and resizes them. In the box tool each
 * box shows with its "+" badge; in the hand tool each list box is movable, and the selected one
 * shows through live values that its resize handles share. The entry test's box carries handles
 * while it has a size. A screen reader can select, delete and relabel each list box (nothing
 * while the canvas is busy).
 */
export default function CanvasBoxes(props: CanvasBoxesProps) {
  const { single, disableBox, busy, arr, selectedIndex, band, bandRect, view, side, guard } = props;
  const { onResizeEnd, setSelectedIndex, handleDelete, onStart1, modalOpen, moves } = props;
  // the selected list box as it shows, shared with its handles
  const live: BoxValues = {
    top: useSharedValue(0),
    left: useSharedValue(0),
    width: useSharedValue(0),
    height: useSharedValue(0),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
  };

  // handles: on the selected box of a list, on the entry test's box while it has a size
  const hand = !disableBox && !busy;
  const selected = !single && selectedIndex !== null && arr[selectedIndex] ? selectedIndex : null;
  const singleSized = single && bandRect.dimensionW > 0 && bandRect.dimensionH > 0;
  const resizeSelected = useCallback(
    (handle: HandleKind, dx: number, dy: number) => onResizeEnd(single ? null : selected, handle, dx, dy),
    [onResizeEnd, single, selected],
  );

  const actions: BoxActions | undefined = useMemo(
    () =>
      single || busy
        ? undefined
        : {
            select: (i) => setSelectedIndex(i),
            remove: (i) => {
              setSelectedIndex(i);
              handleDelete();
            },
            relabel: (i) => {
              if (!modalOpen) onStart1(i);
            },
          },
    [single, busy, setSelectedIndex, handleDelete, onStart1, modalOpen],
  );

  return (
    <>
      {single
        ? null
        : arr.map((ar, index) =>
            disableBox ? (
              <CommittedBox
                key={ar.id}
                ar={ar}
                index={index}
                onStart1={onStart1}
                inert={busy}
                canvasDraw={props.canvasDraw}
                view={view}
                side={side}
                actions={actions}
              />
            ) : (
              <MovableBox
                key={ar.id}
                ar={ar}
                index={index}
                arr={arr}
                setArr={props.setArr}
                setSelectedIndex={setSelectedIndex}
                view={view}
                side={side}
                guard={guard}
                live={index === selected ? live : undefined}
                actions={actions}
                moves={moves}
              />
            ),
          )}
      {hand && selected !== null ? (
        <ResizeHandles
          box={live}
          rect={arr[selected]!.bbox}
          view={view}
          side={side}
          guard={guard}
          onResizeEnd={resizeSelected}
          boxName={`box ${selected + 1}`}
          moves={moves}
        />
      ) : null}
      {hand && singleSized ? (
        <ResizeHandles
          box={band}
          rect={bandRect}
          view={view}
          side={side}
          guard={guard}
          onResizeEnd={resizeSelected}
          holdsOff={props.singleGestures}
          boxName="the box"
          moves={moves}
        />
      ) : null}
    </>
  );
}
