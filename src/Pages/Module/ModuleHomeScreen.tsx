import { useHomeChecks } from '../Home/useHomeChecks';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ModuleHomeScreen() {
  useHomeChecks();
  return <PlaceholderScreen name="Home" />;
}
