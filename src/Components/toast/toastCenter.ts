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

// The height of what the app draws along the bottom edge (the tab bar), which toasts keep clear of.
let bottomClearance = 0;
const clearanceListeners = new Set<() => void>();

export function setToastClearance(height: number): void {
  if (height === bottomClearance) return;
  bottomClearance = height;
  clearanceListeners.forEach((listener) => listener());
}

export const toastClearance = (): number => bottomClearance;

export function onToastClearanceChanged(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

const sameToast = (a: ToastMessage, b: ToastMessage) => a.kind === b.kind && a.title === b.title && a.message === b.message;

/** A host's toasts to show, one after the other; one that is already showing or waiting is not added again. */
export function queueToast(queue: ToastMessage[], toast: ToastMessage): ToastMessage[] {
  return queue.some((waiting) => sameToast(waiting, toast)) ? queue : [...queue, toast];
}
