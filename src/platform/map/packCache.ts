import type { PackResource, PackStorage, StagedPack } from './packDownload';

// Each download is a cache of its own; its mark, written last, makes it a pack the map serves.
const PACK_PREFIX = 'kz-map-pack:';
const MARK_URL = 'https://kz-map-pack.invalid/mark';

interface PackMark {
  name: string;
  complete: boolean;
}

async function markOf(cacheName: string): Promise<PackMark | undefined> {
  const answer = await (await caches.open(cacheName)).match(MARK_URL);
  return answer ? ((await answer.json()) as PackMark) : undefined;
}

const writeMark = async (cache: Cache, mark: PackMark) =>
  cache.put(MARK_URL, new Response(JSON.stringify(mark), { headers: { 'Content-Type': 'application/json' } }));

async function packCaches(): Promise<{ cacheName: string; mark: PackMark | undefined }[]> {
  const names = (await caches.keys()).filter((name) => name.startsWith(PACK_PREFIX));
  return Promise.all(names.map(async (cacheName) => ({ cacheName, mark: await markOf(cacheName) })));
}

let served: Promise<string[]> | undefined;

/** The caches of complete packs, read once and again after every change. */
function servedCaches(): Promise<string[]> {
  served ??= packCaches().then((packs) => packs.filter(({ mark }) => mark?.complete).map(({ cacheName }) => cacheName));
  return served;
}

/** The stored copy of an address from a complete pack, or undefined. */
export async function storedResource(url: string): Promise<Response | undefined> {
  if (typeof caches === 'undefined') return undefined;
  for (const cacheName of await servedCaches()) {
    const answer = await (await caches.open(cacheName)).match(url);
    if (answer) return answer;
  }
  return undefined;
}

/** Deletes every pack of that name, and every download that never completed. */
export async function deleteStoredPacks(name?: string): Promise<void> {
  const packs = await packCaches();
  await Promise.all(packs.filter(({ mark }) => !mark?.complete || mark.name === name).map(({ cacheName }) => caches.delete(cacheName)));
  served = undefined;
}

async function freeBytes(): Promise<number | undefined> {
  const estimate = await navigator.storage?.estimate?.();
  if (!estimate || estimate.quota === undefined) return undefined;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}

export const cachePackStorage: PackStorage = {
  freeBytes,
  async stage(name) {
    // What an interrupted download left behind goes before a new one takes room.
    await deleteStoredPacks(undefined);
    const cacheName = `${PACK_PREFIX}${crypto.randomUUID()}`;
    const cache = await caches.open(cacheName);
    await writeMark(cache, { name, complete: false });
    const staged: StagedPack = {
      put: (url: string, { body, contentType }: PackResource) =>
        cache.put(url, new Response(body, { headers: { 'Content-Type': contentType } })),
      async commit() {
        const others = (await packCaches()).filter(
          ({ cacheName: other, mark }) => other !== cacheName && mark?.complete && mark.name === name,
        );
        await writeMark(cache, { name, complete: true });
        await Promise.all(others.map(({ cacheName: other }) => caches.delete(other)));
        served = undefined;
      },
      async discard() {
        await caches.delete(cacheName);
        served = undefined;
      },
    };
    return staged;
  },
};
