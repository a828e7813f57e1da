import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import { EditorForm, LabelChoice } from './model';
import { dialogIndex } from './shortcuts';
import { EditorProps } from './useBoxEditor';
import BoxCanvas, { type PictureSource } from './BoxCanvas';
import LabelDialog from './LabelDialog';
import NewBoxLabel from './NewBoxLabel';
import ShortcutHelp from './ShortcutHelp';
import ToolBar from './ToolBar';
import type { ShortcutProps } from './useEditorShortcuts';

export interface BoxEditorProps extends EditorProps, Partial<ShortcutProps> {
  form: EditorForm;
  /** address of the picture on screen; nothing is drawn under the boxes without one */
  imageUrl: string | undefined;
  /**
   * In place of `imageUrl`: pictures the canvas follows by itself, the next ones kept ready
   * under the one on screen so that each shows at once.
   */
  pictureSource?: PictureSource;
  /** label choices of the dialog (list form) */
  labelChoices?: LabelChoice[];
  /** offer "Label for new boxes" over the label choices (list form) */
  newBoxLabels?: boolean;
  /** the screen's request is on its way with the boxes: nothing can be drawn, moved or deleted */
  busy?: boolean;
  /** the screen's own lines: above the canvas, or at the top of the column beside it */
  top?: ReactNode;
  /** the screen's own lines and buttons: below the tools, in either layout */
  bottom?: ReactNode;
}

const noop = () => undefined;

/**
 * The canvas with its tools and, in the list form, the label dialog. On a phone the tools lie
 * below the canvas; on a wide window (`beside`) they stand in a column beside it, with the
 * screen's own lines and buttons.
 */
/**
 * While an editor shows, a drag that starts near the window's edge is the canvas's: the side
 * menu of the screen it is on does not open by a swipe then (its button still opens it).
 */
function useCanvasOwnsSwipes() {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    navigation.setOptions({ swipeEnabled: false });
    return () => navigation.setOptions({ swipeEnabled: true });
  }, [navigation]);
}

export default function BoxEditor(props: BoxEditorProps) {
  const styles = useStyles();
  useCanvasOwnsSwipes();
  const { form, canvasSide: side, beside, busy } = props;
  const dialogFor = dialogIndex(form, props);
  const { handleSaveName } = props;
  const onSave = useCallback(() => {
    if (dialogFor !== null) handleSaveName(dialogFor);
  }, [dialogFor, handleSaveName]);

  const list = form.boxes === 'list';
  const newBoxLabel =
    list && props.newBoxLabels ? (
      <NewBoxLabel
        newBoxLabel={props.newBoxLabel}
        labelChoices={props.labelChoices ?? []}
        setNewBoxLabel={props.setNewBoxLabel}
        wrap={beside}
      />
    ) : null;
  const tools = (
    <ToolBar
      isHoldOn={props.isHoldOn}
      isNewOn={props.isNewOn}
      isDeleteOn={props.isDeleteOn}
      handleHold={props.handleHold}
      handleNew={props.handleNew}
      handleDelete={props.handleDelete}
      canUndo={props.canUndo}
      canRedo={props.canRedo}
      handleUndo={props.handleUndo}
      handleRedo={props.handleRedo}
      busy={busy}
      beside={beside}
    />
  );
  const canvas = <BoxCanvas {...props} side={side} />;

  return (
    <View>
      {beside ? (
        <View style={styles.row}>
          {canvas}
          <View style={[styles.column, { maxHeight: side }]} testID="editor-column">
            {props.top}
            {newBoxLabel}
            {tools}
            {props.bottom}
          </View>
        </View>
      ) : (
        <>
          {props.top}
          {newBoxLabel}
          {canvas}
          {tools}
          {props.bottom}
        </>
      )}
      {list ? (
        <LabelDialog
          visible={dialogFor !== null}
          objectName={props.objectName}
          labelChoices={props.labelChoices ?? []}
          setObjectName={props.setObjectName}
          onCancel={props.handleCancelName}
          onSave={onSave}
          onBack={props.handleDialogBack}
        />
      ) : null}
      <ShortcutHelp
        form={form}
        newBoxLabels={list && props.newBoxLabels === true}
        visible={props.shortcutHelpOpen ?? false}
        onClose={props.closeShortcutHelp ?? noop}
      />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', gap: 16 },
  column: { width: 300, paddingTop: 4 },
}));
