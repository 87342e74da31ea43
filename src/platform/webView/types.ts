export interface WebViewProps {
  /** The page to load; it is loaded afresh each time the view is drawn. */
  uri: string;
  /** Only messages that a page of this origin posts reach `onMessage`; every other sender is ignored. */
  allowedOrigin: string;
  /** Called with the text of each message the page posts. */
  onMessage(data: string): void;
  /** Called once the page has loaded. */
  onLoadEnd(): void;
  accessibilityLabel: string;
}
