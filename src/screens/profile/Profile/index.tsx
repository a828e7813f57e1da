/*
 * Hands the profile hook's state and handlers to its view.
 */
import ProfileView from './ProfileView';
import { useProfile } from './useProfile';

export default function ProfileScreen() {
  const props = useProfile();
  return <ProfileView {...props} />;
}
