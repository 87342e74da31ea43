import { PlaceholderScreen } from '../PlaceholderScreen';

export function AnalyticScreenRouter() {
  return <PlaceholderScreen name="Analytics" />;
}
