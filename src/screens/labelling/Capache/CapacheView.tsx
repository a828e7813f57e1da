import { BoxEditor, editorForms } from '@/screens/labelling/boxEditor';
import TestPage from '@/screens/labelling/TestPage';
import type { CapacheViewProps } from './useCapache';

export default function CapacheView(props: CapacheViewProps) {
  const { imageUrl } = props;
  // the page takes the step, the instruction and the button's state from the props
  return (
    <TestPage title="Capache" {...props}>
      {/* while the boxes are on their way nothing is drawn that the answer would then drop */}
      <BoxEditor {...props} form={editorForms.entryTest} imageUrl={imageUrl} busy={props.isLoading} />
    </TestPage>
  );
}
