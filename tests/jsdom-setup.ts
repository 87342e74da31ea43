import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { appStorage, authStorage, openStorages, settingStorage } from '../src/utils/storage/storage';

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// A whole suite runs these files side by side on a busy machine: the default second of `waitFor`
// and `findBy…` is too short to tell a slow render from a missing one.
configure({ asyncUtilTimeout: 10_000 });

// The browser's storages live in (fake) IndexedDB and are loaded before a test reads them, as before the first screen.
await openStorages();

afterEach(() => {
  cleanup();
  for (const storage of [appStorage, authStorage, settingStorage]) storage.clearAll();
  localStorage.clear();
});
