import { downloadPack, type PackResource, type PackStorage } from './packDownload';
import type { OfflineMapPacks } from './types';

/** Names of the packs the in-memory map service holds, complete ones only; tests fill and read it. */
export const memoryMapPacks = new Set<string>();

/** What each complete pack stored, by address. */
export const memoryPackResources = new Map<string, Map<string, PackResource>>();

/** Test control: how many bytes the in-memory device still grants (undefined: it does not say). */
export const memoryPackStorage: { free: number | undefined } = { free: undefined };

/** Test control: no pack is held and the device says nothing of its free space. */
export function clearMemoryPacks(): void {
  memoryMapPacks.clear();
  memoryPackResources.clear();
  memoryPackStorage.free = undefined;
}

const memoryStorage: PackStorage = {
  freeBytes: async () => memoryPackStorage.free,
  async stage(name) {
    const resources = new Map<string, PackResource>();
    return {
      async put(url, resource) {
        resources.set(url, resource);
      },
      async commit() {
        memoryMapPacks.add(name);
        memoryPackResources.set(name, resources);
      },
      async discard() {
        resources.clear();
      },
    };
  },
};

async function fetchResource(url: string, signal: AbortSignal): Promise<PackResource> {
  const answer = await fetch(url, { signal });
  if (!answer.ok) throw new Error(`A map tile could not be downloaded (HTTP ${answer.status}).`);
  return { body: await answer.arrayBuffer(), contentType: answer.headers.get('Content-Type') ?? 'application/octet-stream' };
}

/** Packs held in memory, downloaded over real HTTP as in the browser. */
export const offlineMapPacks = {
  createPack: (request, onProgress, onError) => downloadPack(request, { fetchResource, storage: memoryStorage }, onProgress, onError),
  async deletePack(name) {
    memoryMapPacks.delete(name);
    memoryPackResources.delete(name);
  },
} satisfies OfflineMapPacks;
