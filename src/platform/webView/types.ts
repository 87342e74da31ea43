import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { uri: string } | { html: string };

export interface EmbeddedWebViewProps {
  source: WebViewSource;
  /** What the page is, for assistive technology. */
  title: string;
  /** Only messages that the shown page posts from this origin reach `onMessage`. */
  messageOrigin?: string;
  onMessage?: (data: unknown) => void;
  /** Drawn over the page until it has loaded. */
  renderLoading?: () => ReactNode;
  /** A new value loads the page again. */
  reloadKey?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
