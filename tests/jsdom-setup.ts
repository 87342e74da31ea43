import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { appStorage, authStorage, openStorages, settingStorage } from '../src/utils/storage';

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// The browser's storages live in (fake) IndexedDB and are loaded before a test reads them, as before the first screen.
await openStorages();

afterEach(() => {
  cleanup();
  for (const storage of [appStorage, authStorage, settingStorage]) storage.clearAll();
  localStorage.clear();
});
