import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { EditorForm, LabelChoice } from './model';
import { dialogIndex } from './shortcuts';
import { EditorProps } from './useBoxEditor';
import BoxCanvas, { type PictureSource } from './BoxCanvas';
import { measureCanvasSide } from './canvasSide';
import LabelDialog from './LabelDialog';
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
}

const noop = () => undefined;

/** The canvas with its tool bar below and, in the list form, the label dialog. */
export default function BoxEditor(props: BoxEditorProps) {
  const { form } = props;
  const [side] = useState(() => measureCanvasSide(form));
  const dialogFor = dialogIndex(form, props);
  const { handleSaveName } = props;
  const onSave = useCallback(() => {
    if (dialogFor !== null) handleSaveName(dialogFor);
  }, [dialogFor, handleSaveName]);

  return (
    <View>
      <BoxCanvas {...props} side={side} />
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
      />
      {form.boxes === 'list' ? (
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
      <ShortcutHelp form={form} visible={props.shortcutHelpOpen ?? false} onClose={props.closeShortcutHelp ?? noop} />
    </View>
  );
}
