import { PlaceholderScreen } from '../PlaceholderScreen';

export function ChildKeyScreen() {
  return <PlaceholderScreen name="ChildKey" />;
}
