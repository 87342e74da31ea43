import type { AlertButton, AlertRequest } from './types';

export interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  dismissable: boolean;
  onDismiss?: () => void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let serial = 0;
let waiting: OpenAlert[] = [];
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

/** Alerts in the order they were asked for; the first is the one on screen. */
export function enqueueAlert({ title, message, buttons, dismissable = false, onDismiss }: AlertRequest): void {
  serial += 1;
  const shown = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
  waiting = [...waiting, { id: serial, title, message, buttons: shown, dismissable, onDismiss }];
  changed();
}

export const currentAlert = (): OpenAlert | undefined => waiting[0];

/** Closes the alert, then runs the pressed button's action or, without one, the dismiss callback. */
export function closeAlert(id: number, button?: AlertButton): void {
  const closing = waiting.find((open) => open.id === id);
  if (!closing) return;
  waiting = waiting.filter((open) => open.id !== id);
  changed();
  if (button) button.onPress?.();
  else closing.onDismiss?.();
}

export function onAlertsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every alert without running any callback. */
export function discardAlerts(): void {
  waiting = [];
  changed();
}
