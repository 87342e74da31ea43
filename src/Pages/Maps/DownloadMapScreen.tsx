import { PlaceholderScreen } from '../PlaceholderScreen';

export function DownloadMapScreen() {
  return <PlaceholderScreen name="DownloadMap" />;
}
