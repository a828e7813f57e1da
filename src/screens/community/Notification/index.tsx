/*
 * Hands everything the notification hook returns to the view.
 */
import NotificationView from './NotificationView';
import { useNotification } from './useNotification';

export default function NotificationScreen() {
  const props = useNotification();
  return <NotificationView {...props} />;
}
