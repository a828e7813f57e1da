/*
 * Joins the edit-name hook's state and handlers to its view.
 */
import ProfileEditView from './ProfileEditView';
import { useProfileEdit } from './useProfileEdit';

export default function ProfileEditScreen() {
  const props = useProfileEdit();
  return <ProfileEditView {...props} />;
}
