import { PlaceholderScreen } from '../PlaceholderScreen';

export function LocalEditViewScreen() {
  return <PlaceholderScreen name="LocalEditView" />;
}
