/*
 * Draws the edit-name form from the hook's props, with a spinner in its place while a save runs.
 */
import BusyButton from '../../../ui/BusyButton';
import BusySpinner from '../../../ui/BusySpinner';
import TextField from '../../../ui/TextField';
import { FormColumn, ProfilePage } from '../common/ProfilePage';
import type { ProfileEditProps } from './useProfileEdit';

export default function ProfileEditView({ name, setName, isLoading, handleSubmit, backAction }: ProfileEditProps) {
  // The typed text lives in the hook, so it survives the form being unmounted. `busy` can stay
  // false because the button is not drawn during loading.
  return (
    <ProfilePage backAction={backAction}>
      {isLoading ? (
        <BusySpinner />
      ) : (
        <FormColumn heading="Edit Name">
          <TextField placeholder="Name" value={name} onChangeText={setName} autoCapitalize="words" autoComplete="name" />
          <BusyButton onPress={handleSubmit} busy={false}>
            Done
          </BusyButton>
        </FormColumn>
      )}
    </ProfilePage>
  );
}
