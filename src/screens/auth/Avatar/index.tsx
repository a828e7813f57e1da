/*
 * Joins the avatar hook's data and submit handler to the view.
 */
import AvatarView from './AvatarView';
import { useAvatar } from './useAvatar';

export default function AvatarScreen() {
  const props = useAvatar();
  return <AvatarView {...props} />;
}
