/*
 * Follows one toast through two stacked hosts: the newest takes it alone, the older one takes over
 * after it unregisters, and with no host left `showToast` drops the toast without throwing.
 */
import { expect, it, vi } from 'vitest';
import { registerToastHost, showToast } from './toastCenter';

const toast = { kind: 'info', title: 'Info', message: 'Long press on the cross icon to remove an image' } as const;

it('hands a toast to the newest host and back to the older one once it goes', () => {
  const root = vi.fn();
  const modal = vi.fn();
  const dropRoot = registerToastHost(root);
  const dropModal = registerToastHost(modal);
  showToast(toast);
  expect(modal).toHaveBeenCalledWith(toast);
  expect(root).not.toHaveBeenCalled();
  dropModal();
  showToast(toast);
  expect(root).toHaveBeenCalledWith(toast);
  dropRoot();
  expect(() => showToast(toast)).not.toThrow();
});
