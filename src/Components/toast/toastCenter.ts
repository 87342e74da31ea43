export type ToastKind = 'success' | 'error' | 'warning' | 'info';

export interface ToastMessage {
  kind: ToastKind;
  title: string;
  message: string;
}

type Host = (toast: ToastMessage) => void;

let hosts: Host[] = [];
let held: ToastMessage | undefined;

/** A host takes toasts while it is the newest one mounted: a modal's host covers the root's. */
export function registerToastHost(host: Host): () => void {
  hosts = [...hosts, host];
  const waiting = held;
  held = undefined;
  if (waiting) host(waiting);
  return () => {
    hosts = hosts.filter((other) => other !== host);
  };
}

export function showToast(toast: ToastMessage): void {
  hosts.at(-1)?.(toast);
}

/** Like `showToast`, for a message raised at start-up, before any host is drawn: the first host shows it. */
export function showToastWhenDrawn(toast: ToastMessage): void {
  if (hosts.length > 0) showToast(toast);
  else held = toast;
}
