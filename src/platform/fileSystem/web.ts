import type { FileSystem } from './types';

export const fileSystem = {
  async freeSpace() {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || estimate.quota === undefined) return Number.MAX_SAFE_INTEGER;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  },
} satisfies FileSystem;
