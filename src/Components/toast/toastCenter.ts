export type ToastKind = 'success' | 'error' | 'warning' | 'info';

export interface ToastMessage {
  kind: ToastKind;
  title: string;
  message: string;
}

type Host = (toast: ToastMessage) => void;

let hosts: Host[] = [];

/** A host takes toasts while it is the newest one mounted: a modal's host covers the root's. */
export function registerToastHost(host: Host): () => void {
  hosts = [...hosts, host];
  return () => {
    hosts = hosts.filter((other) => other !== host);
  };
}

export function showToast(toast: ToastMessage): void {
  hosts.at(-1)?.(toast);
}
