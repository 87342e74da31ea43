import type { PackBounds, PackProgress, PackRequest } from './types';

/** A tile of the web-mercator grid. */
export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const MAX_LATITUDE = 85.05112878;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function tileX(longitude: number, z: number): number {
  const n = 2 ** z;
  return clamp(Math.floor(((longitude + 180) / 360) * n), 0, n - 1);
}

function tileY(latitude: number, z: number): number {
  const n = 2 ** z;
  const rad = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return clamp(Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n), 0, n - 1);
}

interface TileRange {
  z: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

function rangesOf([[neLon, neLat], [swLon, swLat]]: PackBounds, minZoom: number, maxZoom: number): TileRange[] {
  const ranges: TileRange[] = [];
  for (let z = minZoom; z <= maxZoom; z += 1) {
    ranges.push({
      z,
      minX: tileX(Math.min(swLon, neLon), z),
      maxX: tileX(Math.max(swLon, neLon), z),
      minY: tileY(Math.max(neLat, swLat), z),
      maxY: tileY(Math.min(neLat, swLat), z),
    });
  }
  return ranges;
}

/** How many tiles of each source a pack of these bounds and zoom levels holds. */
export function packTileCount(bounds: PackBounds, minZoom: number, maxZoom: number): number {
  return rangesOf(bounds, minZoom, maxZoom).reduce((sum, r) => sum + (r.maxX - r.minX + 1) * (r.maxY - r.minY + 1), 0);
}

/** The tiles of the bounds, lowest zoom first. */
export function* packTiles(bounds: PackBounds, minZoom: number, maxZoom: number): Generator<TileAddress> {
  for (const { z, minX, maxX, minY, maxY } of rangesOf(bounds, minZoom, maxZoom)) {
    for (let x = minX; x <= maxX; x += 1) for (let y = minY; y <= maxY; y += 1) yield { z, x, y };
  }
}

/** One downloaded resource. */
export interface PackResource {
  body: ArrayBuffer;
  contentType: string;
}

/** Fetches one address; fails on a refusal or a lost connection. */
export type ResourceFetch = (url: string, signal: AbortSignal) => Promise<PackResource>;

/** A download's resources, held apart until it is complete. */
export interface StagedPack {
  put(url: string, resource: PackResource): Promise<void>;
  /** The pack becomes one that the map serves, in place of an earlier pack of the same name. */
  commit(): Promise<void>;
  /** Forgets everything the download stored. */
  discard(): Promise<void>;
}

export interface PackStorage {
  /** Bytes the device still grants this app; undefined when it does not say. */
  freeBytes(): Promise<number | undefined>;
  stage(name: string): Promise<StagedPack>;
}

export interface PackDownloadDeps {
  fetchResource: ResourceFetch;
  storage: PackStorage;
  /** Requests in flight at once. */
  parallel?: number;
  signal?: AbortSignal;
}

export const PACK_PARALLEL_REQUESTS = 8;
const TILE_TRIES = 3;
// Tiles differ in size; the first one stands for all with this much room to spare.
const SIZE_MARGIN = 1.25;

interface RasterSource {
  tiles: string[];
  minzoom?: number;
  maxzoom?: number;
}

function rasterSourcesOf(style: unknown): RasterSource[] {
  const sources = (style as { sources?: Record<string, unknown> } | null)?.sources;
  if (!sources || typeof sources !== 'object') return [];
  return Object.values(sources).filter(
    (source): source is RasterSource =>
      typeof source === 'object' &&
      source !== null &&
      Array.isArray((source as RasterSource).tiles) &&
      (source as RasterSource).tiles.length > 0,
  );
}

const tileUrl = (template: string, { z, x, y }: TileAddress) =>
  template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));

function* allTiles(sources: RasterSource[], request: PackRequest): Generator<string> {
  for (const source of sources) {
    const low = Math.max(request.minZoom, source.minzoom ?? 0);
    const high = Math.min(request.maxZoom, source.maxzoom ?? 22);
    for (const tile of packTiles(request.bounds, low, high)) yield tileUrl(source.tiles[0], tile);
  }
}

function countOf(sources: RasterSource[], request: PackRequest): number {
  return sources.reduce((sum, source) => {
    const low = Math.max(request.minZoom, source.minzoom ?? 0);
    const high = Math.min(request.maxZoom, source.maxzoom ?? 22);
    return low > high ? sum : sum + packTileCount(request.bounds, low, high);
  }, 0);
}

async function withTries(fetchResource: ResourceFetch, url: string, signal: AbortSignal): Promise<PackResource> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await fetchResource(url, signal);
    } catch (error) {
      if (signal.aborted || attempt >= TILE_TRIES) throw error;
    }
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/**
 * Downloads the style and every tile of a region into a staged pack, counting the tiles first and
 * refusing a region the free storage cannot hold. Reports progress as it goes; on any failure the
 * staged tiles are discarded and the error is reported once. Resolves when it ended either way.
 */
export async function downloadPack(
  request: PackRequest,
  { fetchResource, storage, parallel = PACK_PARALLEL_REQUESTS, signal: outer }: PackDownloadDeps,
  onProgress: (progress: PackProgress) => void,
  onError: (error: { message: string }) => void,
): Promise<void> {
  const controller = new AbortController();
  const stop = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', stop, { once: true });
  let staged: StagedPack | undefined;
  try {
    const styleResource = await fetchResource(request.styleURL, controller.signal);
    const sources = rasterSourcesOf(JSON.parse(new TextDecoder().decode(styleResource.body)));
    const total = countOf(sources, request) + 1;
    const tiles = allTiles(sources, request);
    const first = tiles.next();
    const firstTile = first.done
      ? undefined
      : { url: first.value, resource: await withTries(fetchResource, first.value, controller.signal) };
    const free = await storage.freeBytes();
    const needed = styleResource.body.byteLength + (firstTile?.resource.body.byteLength ?? 0) * (total - 1) * SIZE_MARGIN;
    if (free !== undefined && needed > free) {
      throw new Error(`The selected region needs ${total - 1} tiles, more than the free storage space holds.`);
    }
    staged = await storage.stage(request.name);
    await staged.put(request.styleURL, styleResource);
    let done = 1;
    let size = styleResource.body.byteLength;
    const stored = (resource: PackResource) => {
      done += 1;
      size += resource.body.byteLength;
      if (done < total) onProgress({ percentage: (done / total) * 100, state: 'active', completedResourceSize: size });
    };
    if (firstTile) {
      await staged.put(firstTile.url, firstTile.resource);
      stored(firstTile.resource);
    }
    const pack = staged;
    let failure: unknown;
    const worker = async () => {
      try {
        for (let next = tiles.next(); !next.done && failure === undefined; next = tiles.next()) {
          const resource = await withTries(fetchResource, next.value, controller.signal);
          await pack.put(next.value, resource);
          stored(resource);
        }
      } catch (error) {
        failure ??= error;
        controller.abort(error);
      }
    };
    // Every worker has ended before the pack is kept or discarded, so no late write lands after either.
    await Promise.all(Array.from({ length: parallel }, worker));
    if (failure !== undefined) throw failure;
    if (controller.signal.aborted) throw controller.signal.reason ?? new Error('The map download was cancelled.');
    await pack.commit();
    onProgress({ percentage: 100, state: 'complete', completedResourceSize: size });
  } catch (error) {
    controller.abort(error);
    await staged?.discard().catch(() => undefined);
    onError({ message: messageOf(error) });
  } finally {
    outer?.removeEventListener('abort', stop);
  }
}
