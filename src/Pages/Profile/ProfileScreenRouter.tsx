import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProfileScreenRouter() {
  return <PlaceholderScreen name="Profile" />;
}
