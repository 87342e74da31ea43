import { PlaceholderScreen } from '../PlaceholderScreen';

export function FilterScreen() {
  return <PlaceholderScreen name="Filter" />;
}
