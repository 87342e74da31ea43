import { PlaceholderScreen } from '../PlaceholderScreen';
import { useHomeChecks } from './useHomeChecks';

export function HomeScreen() {
  useHomeChecks();
  return <PlaceholderScreen name="Home" />;
}
