import { PlaceholderScreen } from '../PlaceholderScreen';

export function ViewScreen() {
  return <PlaceholderScreen name="View" />;
}
