import { FacilityUnavailableError } from '../unavailable';
import type { FileSystem } from './types';

export const fileSystem = {
  // The browser build keeps no media files of its own: nothing exists there to read or delete.
  documentDirectory: '/documents',
  async freeSpace() {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined) return Number.MAX_SAFE_INTEGER;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  },
  exists: async () => false,
  async deleteFile() {
    throw new FacilityUnavailableError('Device files');
  },
} satisfies FileSystem;
