import { afterEach, beforeEach } from 'vitest';
import { registerToastHost, type ToastMessage } from '../toastCenter';

/**
 * Stands in for the toast host of a test file: the returned list holds the toasts of the running test,
 * in the order they were shown, and is emptied before each test.
 */
export function recordToasts(): ToastMessage[] {
  const toasts: ToastMessage[] = [];
  let unregister = () => {};
  beforeEach(() => {
    toasts.length = 0;
    unregister = registerToastHost((toast) => toasts.push(toast));
  });
  afterEach(() => unregister());
  return toasts;
}
