/**
 * Box editor: a square canvas showing a picture, a tool bar (hand, box,
 * delete) and, for box lists, a label dialog. Used by the entry test (one box
 * per picture), the labelling screen and the tier-up test (lists of labelled
 * boxes). One editor, configured by an `EditorForm` from `editorForms`.
 *
 * Usage in a screen:
 *
 *   // controller
 *   const form = editorForms.labelling;          // or .entryTest / .tierUp
 *   const { editor, state, stateRef, update } = useBoxEditor(form);
 *   //   editor:  state fields (disableBox, isDeleted, isHoldOn, isNewOn,
 *   //            isDeleteOn, startX, startY, dimensionW, dimensionH, arr,
 *   //            selectedIndex, modalOpen, objectName, newBoxLabel), the
 *   //            history flags (canUndo, canRedo), the editor's place
 *   //            (canvasSide, beside: taken once from the window) + handlers
 *   //            (onStart, onPress, onEnd, onMoveEnd, onMoveBy, onPinchEnd,
 *   //            onResizeEnd, handleUndo, handleRedo, handleHold, handleNew,
 *   //            handleDelete, onStart1, handleSaveName, handleCancelName,
 *   //            handleDialogBack, setObjectName, setNewBoxLabel, setArr,
 *   //            setSelectedIndex)
 *   //   update:  apply any model transition, e.g. between pictures
 *   //            update((s) => clearForNextPicture(s, form)); one that changes
 *   //            the boxes empties the undo history (the handlers' changes are
 *   //            the member's and go into it)
 *   //   stateRef.current: the latest state inside async handlers
 *   return { ...editor, ...screenProps };
 *
 *   // view (busy: the screen's request with the boxes is on its way; newBoxLabels: offer
 *   // "Label for new boxes"; top / bottom: the screen's own lines around the canvas and tools)
 *   <BoxEditor form={form} imageUrl={picture} labelChoices={predict} busy={loading} {...props} />
 *
 * Screens wrap a handler to add their own bookkeeping, e.g.
 *   handleSaveName: (i) => { note(stateRef.current.objectName); editor.handleSaveName(i); }
 *
 * Payloads: `buildImageAnnotation(userId, key, arr)` for a contest picture;
 * `completeSingleBox(state)` for the entry test's box (null when missing or
 * empty); the box lists (`state.arr`, labels already lower-cased in the
 * tier-up form) for the tier-up test.
 *
 * Geometry: canvas points from the top-left of the square; `bbox.startX` is
 * the VERTICAL offset (top edge), `bbox.startY` the HORIZONTAL one (left edge).
 * Every box lies on the canvas and is at least MIN_BOX_SIDE on each axis.
 * The canvas zooms and pans (viewTransform.ts); records stay in these points at 1×.
 * Delete refusals are shown as error toasts on the screen's toast host.
 *
 * Keyboard (browser build): the controller adds
 *   const shortcuts = useEditorShortcuts(form, stateRef, handlers, { labelChoices, submit, canSubmit });
 * and spreads `shortcuts` into the view's properties; every shortcut runs the handlers given
 * (the screen's own, with its bookkeeping), as the touch controls do.
 */
export * from './model';
export { useBoxEditor } from './useBoxEditor';
export { useEditorShortcuts } from './useEditorShortcuts';
export type { ShortcutOptions, ShortcutProps } from './useEditorShortcuts';
export type { EditorProps, EditorHandlers, BoxEditorController } from './useBoxEditor';
export { default as BoxEditor } from './BoxEditor';
export type { BoxEditorProps } from './BoxEditor';
export type { PictureSet, PictureSource, SwapPorts } from './BoxCanvas';
export { default as MovableBox } from './MovableBox';
export type { MovableBoxProps } from './MovableBox';
export { BOX_GREEN } from './colors';
export { BESIDE_PANEL } from './canvasSide';
