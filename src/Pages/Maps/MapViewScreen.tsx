import { PlaceholderScreen } from '../PlaceholderScreen';

export function MapViewScreen() {
  return <PlaceholderScreen name="MapView" />;
}
