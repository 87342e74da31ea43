import { PlaceholderScreen } from '../PlaceholderScreen';

export function ViewPageScreen() {
  return <PlaceholderScreen name="ViewPage" />;
}
