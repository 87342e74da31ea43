import { PlaceholderScreen } from '../PlaceholderScreen';

export function LtwMapViewScreen() {
  return <PlaceholderScreen name="LtwMapView" />;
}
