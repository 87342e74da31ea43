import { PlaceholderScreen } from '../PlaceholderScreen';

export function OfflineMapScreen() {
  return <PlaceholderScreen name="OfflineMap" />;
}
