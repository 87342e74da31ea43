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

// What the app draws along the bottom edge (the tab bar, a form's submit bar) claims room that toasts
// keep clear of; the tallest claim on screen counts, so two bars changing over never leave a toast on a button.
const clearanceClaims = new Map<symbol, number>();
let bottomClearance = 0;
const clearanceListeners = new Set<() => void>();

/** Claims `height` of room along the bottom edge; the returned function gives it back. */
export function claimToastClearance(height: number): () => void {
  const claim = Symbol('toast clearance');
  clearanceClaims.set(claim, height);
  updateClearance();
  return () => {
    clearanceClaims.delete(claim);
    updateClearance();
  };
}

function updateClearance(): void {
  const height = Math.max(0, ...clearanceClaims.values());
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
