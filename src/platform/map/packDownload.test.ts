/*
 * Checks the tile arithmetic of a region on its own, then whole pack downloads over HTTP from a
 * local server into the in-memory pack service. A download test builds a request, runs it through
 * one helper that gathers progress and error messages, and then compares these with the stored
 * resources and the server's request log. The stored packs and the free-space setting are module
 * state shared by the tests, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { clearMemoryPacks, memoryMapPacks, memoryPackResources, memoryPackStorage, offlineMapPacks } from './memory';
import { packTileCount, packTiles } from './packDownload';
import type { PackBounds, PackProgress, PackRequest } from './types';

const server = localServerDuringTests();

beforeEach(() => {
  clearMemoryPacks();
});

// A few streets of Bengaluru: at zoom 14 one tile, at zoom 20 a block of them.
const BOUNDS: PackBounds = [
  [77.5925, 12.9725],
  [77.5905, 12.9705],
];

/**
 * A function and not a constant, so the server's address is read when a test asks for it and not
 * while the file loads.
 */
const request = (overrides: Partial<PackRequest> = {}): PackRequest => ({
  name: 'Site area',
  styleURL: `${server.url}/map/style/street.json`,
  minZoom: 14,
  maxZoom: 20,
  bounds: BOUNDS,
  ...overrides,
});

/**
 * Failures are expected through the error callback, so they come back as messages; a rejected
 * promise would fail the test at the await.
 */
async function download(req: PackRequest) {
  const progress: PackProgress[] = [];
  const errors: string[] = [];
  await offlineMapPacks.createPack(
    req,
    (report) => progress.push(report),
    (error) => errors.push(error.message),
  );
  return { progress, errors };
}

/**
 * Leaves the style request out, so the lengths below count tiles alone.
 */
const tileRequests = () => server.control.requests().filter((entry) => entry.path.startsWith('/map/tiles/'));

describe('tiles of a region', () => {
  // In the third case the square straddles the middle of the grid at both zooms, touching four
  // tiles at zoom 1 and four at zoom 2, hence 8.
  it.each([
    // One degree square around the equator at zoom 0–2: the whole world is one tile at zoom 0.
    {
      bounds: [
        [1, 1],
        [-1, -1],
      ] as PackBounds,
      zooms: [0, 0],
      count: 1,
    },
    // Crossing the middle of the grid at zoom 1 touches all four tiles.
    {
      bounds: [
        [1, 1],
        [-1, -1],
      ] as PackBounds,
      zooms: [1, 1],
      count: 4,
    },
    // Corners given either way round count the same.
    {
      bounds: [
        [-1, -1],
        [1, 1],
      ] as PackBounds,
      zooms: [1, 2],
      count: 8,
    },
    // Beyond the grid's latitude the edge row is taken, never a tile outside it.
    {
      bounds: [
        [179.9, 89.9],
        [179.8, 89.8],
      ] as PackBounds,
      zooms: [3, 3],
      count: 1,
    },
  ])('$bounds at zoom $zooms holds $count tiles', ({ bounds, zooms: [low, high], count }) => {
    // The count and the listing are separate functions and must agree for the same region.
    expect(packTileCount(bounds, low, high)).toBe(count);
    const listed = [...packTiles(bounds, low, high)];
    expect(listed).toHaveLength(count);
    for (const { z, x, y } of listed) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThan(2 ** z);
    }
  });
});

describe('downloading a pack from the local server', () => {
  it('stores the style and every tile of zoom 14 to 20, reporting rising progress to one complete report', async () => {
    const { progress, errors } = await download(request());
    const count = packTileCount(BOUNDS, 14, 20);
    expect(errors).toEqual([]);
    // As many requests as tiles, with all of them stored, means none was fetched twice.
    expect(tileRequests()).toHaveLength(count);
    const stored = memoryPackResources.get('Site area')!;
    // The one extra entry is the style.
    expect(stored.size).toBe(count + 1);
    expect(stored.has(`${server.url}/map/style/street.json`)).toBe(true);
    const percentages = progress.map((report) => report.percentage);
    // Equal neighbours pass, so progress may pause but not fall. The copy keeps sort from
    // reordering the list it is compared with, and the comparator is needed because the default
    // order is textual, placing 100 before 20.
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
    expect(progress.filter((report) => report.state === 'complete')).toEqual([
      {
        percentage: 100,
        state: 'complete',
        completedResourceSize: [...stored.values()].reduce((sum, { body }) => sum + body.byteLength, 0),
      },
    ]);
    expect(progress.at(-1)?.state).toBe('complete');
  });

  it('keeps eight requests in flight while tiles are slow', async () => {
    server.control.setLatency(40, undefined);
    let inFlight = 0;
    let most = 0;
    const realFetch = globalThis.fetch;
    // The in-memory service looks up the global fetch at each call, so this replacement sees all
    // its requests.
    globalThis.fetch = async (...args) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        // Awaiting here keeps the request counted until its response arrives; a bare return would
        // run the finally block at once.
        return await realFetch(...args);
      } finally {
        inFlight -= 1;
      }
    };
    try {
      await download(request({ maxZoom: 17 }));
    } finally {
      // Put back even when the download throws, or later tests would run through the counter.
      globalThis.fetch = realFetch;
    }
    // An exact match catches both a pool that never fills and one that exceeds its limit.
    expect(most).toBe(8);
  });

  it('refuses, before fetching the region, a region the free storage cannot hold, in words about tiles', async () => {
    memoryPackStorage.free = 50_000;
    const { progress, errors } = await download(request());
    expect(errors).toEqual([`The selected region needs ${packTileCount(BOUNDS, 14, 20)} tiles, more than the free storage space holds.`]);
    // The refusal comes before any progress is reported.
    expect(progress).toEqual([]);
    // The style and the one tile that measures the region, nothing more.
    expect(tileRequests()).toHaveLength(1);
    expect(memoryMapPacks.size).toBe(0);
  });

  it('a tile refused half way ends the download once, keeps nothing of it and leaves the earlier pack whole', async () => {
    await download(request({ name: 'Earlier', maxZoom: 15 }));
    const earlier = memoryPackResources.get('Earlier')!.size;
    const tiles = [...packTiles(BOUNDS, 14, 20)];
    const { z, x, y } = tiles[Math.floor(tiles.length / 2)];
    // Every try of that one tile fails.
    server.control.failNext({ path: `/map/tiles/street/${z}/${x}/${y}.png`, status: 503, times: 5 });
    const { progress, errors } = await download(request());
    // One message only, even though other requests may be in flight when the tile fails.
    expect(errors).toEqual(['A map tile could not be downloaded (HTTP 503).']);
    expect(progress.some((report) => report.state === 'complete')).toBe(false);
    // A name and its resources enter the memory maps only on commit, so a download that stops
    // earlier leaves no trace there.
    expect([...memoryMapPacks]).toEqual(['Earlier']);
    expect(memoryPackResources.get('Earlier')!.size).toBe(earlier);
  });

  it('a tile that fails once is fetched again and the pack completes', async () => {
    const [first] = [...packTiles(BOUNDS, 15, 15)];
    // A single failure must stay silent, in contrast to the five above that outlast the retries.
    server.control.failNext({ path: `/map/tiles/street/${first.z}/${first.x}/${first.y}.png`, status: 502, times: 1 });
    const { errors } = await download(request());
    expect(errors).toEqual([]);
    expect([...memoryMapPacks]).toEqual(['Site area']);
  });

  it('a style that cannot be fetched stores nothing', async () => {
    const { errors } = await download(request({ styleURL: `${server.url}/map/style/unknown.json` }));
    // The wording speaks of a tile because the style is fetched by the same function as the tiles.
    expect(errors).toEqual(['A map tile could not be downloaded (HTTP 404).']);
    expect(memoryMapPacks.size).toBe(0);
  });

  it('a completed pack replaces the earlier pack of its name', async () => {
    await download(request({ maxZoom: 14 }));
    await download(request({ maxZoom: 16 }));
    expect([...memoryMapPacks]).toEqual(['Site area']);
    // The second pack reaches two zoom levels further, so its size shows that the later download
    // is the one held.
    expect(memoryPackResources.get('Site area')!.size).toBe(packTileCount(BOUNDS, 14, 16) + 1);
  });
});
