import { PlaceholderScreen } from '../PlaceholderScreen';

export function MapEntryScreen() {
  return <PlaceholderScreen name="MapEntry" />;
}
