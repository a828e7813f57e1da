import { BoxEditor, editorForms } from '../boxEditor';
import TestPage from '../TestPage';
import type { CapacheViewProps } from './useCapache';

export default function CapacheView(props: CapacheViewProps) {
  const { testScreenNumber, description, imageUrl, isLoading, handleDone } = props;
  return (
    <TestPage
      title="Capache"
      description={description}
      testScreenNumber={testScreenNumber}
      isLoading={isLoading}
      handleDone={handleDone}
    >
      <BoxEditor {...props} form={editorForms.entryTest} imageUrl={imageUrl} />
    </TestPage>
  );
}
