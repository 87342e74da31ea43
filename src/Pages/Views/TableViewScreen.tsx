import { PlaceholderScreen } from '../PlaceholderScreen';

export function TableViewScreen() {
  return <PlaceholderScreen name="TableView" />;
}
