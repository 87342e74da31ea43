import type { OfflineMapPacks } from './types';

export { getMapAccessToken, setMapAccessToken } from './token';

/** Names of the packs the in-memory map service holds; tests fill and read it. */
export const memoryMapPacks = new Set<string>();

export const offlineMapPacks = {
  async deletePack(name) {
    memoryMapPacks.delete(name);
  },
} satisfies OfflineMapPacks;
