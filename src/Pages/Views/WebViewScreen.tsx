import { PlaceholderScreen } from '../PlaceholderScreen';

export function WebViewScreen() {
  return <PlaceholderScreen name="WebView" />;
}
