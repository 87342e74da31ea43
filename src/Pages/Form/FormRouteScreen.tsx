import { PlaceholderScreen } from '../PlaceholderScreen';

export function FormRouteScreen() {
  return <PlaceholderScreen name="Form" />;
}
