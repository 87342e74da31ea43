import { PlaceholderScreen } from '../PlaceholderScreen';

export function WorksheetListScreen() {
  return <PlaceholderScreen name="WorksheetList" />;
}
