import { showToast, type ToastKind } from './toastCenter';

export type ShowToast = (title: string, message: string) => void;

export interface AppToast {
  successToats: ShowToast;
  errorToast: ShowToast;
  warningToast: ShowToast;
  infoToast: ShowToast;
}

const toastOf =
  (kind: ToastKind): ShowToast =>
  (title, message) =>
    showToast({ kind, title, message });

// Made once, so the methods stay the same functions for the life of every screen.
export const appToast: AppToast = {
  successToats: toastOf('success'),
  errorToast: toastOf('error'),
  warningToast: toastOf('warning'),
  infoToast: toastOf('info'),
};

/** The one way of telling the user what happened: a titled toast of one of four kinds. */
export function useAppToast(): AppToast {
  return appToast;
}
