import { closeAlert, currentAlert, discardAlerts, enqueueAlert, type OpenAlert } from './alertQueue';
import type { Alerts } from './types';

export const alerts = { show: enqueueAlert } satisfies Alerts;

/** Plain Node draws nothing: tests read and answer the alert through the controls below. */
export const AlertHost = () => null;

/** Test control: the alert on screen, if any. */
export const shownAlert = (): OpenAlert | undefined => currentAlert();

function openOrFail(): OpenAlert {
  const open = currentAlert();
  if (!open) throw new Error('No alert is open.');
  return open;
}

/** Test control: presses the button with this text on the alert on screen. */
export function pressAlertButton(text: string): void {
  const open = openOrFail();
  const button = open.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The alert "${open.title}" has no button "${text}".`);
  closeAlert(open.id, button);
}

/** Test control: a tap outside the alert on screen; refused when the alert cannot be dismissed. */
export function dismissAlert(): void {
  const open = openOrFail();
  if (!open.dismissable) throw new Error(`The alert "${open.title}" cannot be dismissed.`);
  closeAlert(open.id);
}

/** Test control: forgets every alert, for a fresh start between tests. */
export const clearAlerts = discardAlerts;
