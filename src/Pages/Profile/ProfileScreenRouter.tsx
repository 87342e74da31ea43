import { useEasUpdate } from '../../utils/useEasUpdate';
import { useVersionControl } from '../../utils/useVersionControl';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProfileScreenRouter() {
  useEasUpdate();
  useVersionControl();
  return <PlaceholderScreen name="Profile" />;
}
