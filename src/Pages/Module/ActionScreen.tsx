import { PlaceholderScreen } from '../PlaceholderScreen';

export function ActionScreen() {
  return <PlaceholderScreen name="Action" />;
}
