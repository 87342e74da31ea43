import { PlaceholderScreen } from '../PlaceholderScreen';

export function ModuleHomeScreen() {
  return <PlaceholderScreen name="Home" />;
}
