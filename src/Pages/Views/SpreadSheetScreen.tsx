import { PlaceholderScreen } from '../PlaceholderScreen';

export function SpreadSheetScreen() {
  return <PlaceholderScreen name="SpreadSheet" />;
}
