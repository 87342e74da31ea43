import { PlaceholderScreen } from '../PlaceholderScreen';

export function NotificationScreen() {
  return <PlaceholderScreen name="Notification" />;
}
