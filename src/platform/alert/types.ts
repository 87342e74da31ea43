/** "cancel" backs out of the question; "destructive" deletes or discards something. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  /** Runs after the alert has closed, so it may show the next alert. */
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** Shown in this order; without any the alert has one "OK" button. */
  buttons?: AlertButton[];
  /** Lets a tap outside the box or the back button (Escape in a browser) close it without a button; off unless asked. */
  dismissable?: boolean;
  /** Runs when a dismissable alert is closed without a button. */
  onDismiss?: () => void;
}

/** System alert dialogs: every press of one of its buttons closes the alert. */
export interface Alerts {
  /** Shows the alert; one asked for while another is open waits its turn. */
  show(request: AlertRequest): void;
}
