/*
 * Draws the name form from what `useProfileEdit` returns; the busy state goes to the page, which
 * shows a spinner in place of the form, so the button's own stays false.
 */
import { Page } from '@/ui/Page';
import BusyButton from '@/ui/BusyButton';
import TextField from '@/ui/TextField';
import type { ProfileEditProps } from './useProfileEdit';

export default function ProfileEditView({ name, setName, isLoading, handleSubmit, backAction }: ProfileEditProps) {
  return (
    <Page onBack={backAction} busy={isLoading} title="Edit Name" scrolls>
      <TextField placeholder="Name" value={name} onChangeText={setName} autoCapitalize="words" autoComplete="name" />
      <BusyButton onPress={handleSubmit} busy={false}>
        Done
      </BusyButton>
    </Page>
  );
}
