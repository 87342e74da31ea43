/*
 * Runs the offline map download against a local server and an in-memory map service, and compares
 * three things after each outcome: the packs the service holds, the stored record and the progress
 * in the store. Success, refusal for low space, failure midway and deletion are each covered. The
 * tests share the storage, the store and the memory packs, so these are set back before each one.
 * The last cases check how messages are reworded and how a damaged record is read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localServerDuringTests } from '../services/testing/localServerDuringTests';
import { setMemoryFreeSpace } from '../platform/fileSystem/memory';
import { clearMemoryPacks, memoryMapPacks, memoryPackStorage } from '../platform/map/memory';
import { packTiles } from '../platform/map/packDownload';
import type { PackBounds } from '../platform/map/types';
import { zarvStore } from '../store';
import { buildSettings } from '../utils/buildSettings';
import { appStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';
import { deleteOfflineMap, downloadOfflineMap, mapErrorMessage, storedMapPack } from './mapPack';

const server = localServerDuringTests();
/**
 * North-east corner first, then south-west, each as longitude and latitude.
 */
const BOUNDS: PackBounds = [
  [77.5925, 12.9725],
  [77.5905, 12.9705],
];

// The style addresses are read when a download starts, so setting them once before the tests is
// enough.
beforeAll(() => {
  buildSettings.mapStreetStyleUrl = `${server.url}/map/style/street.json`;
  buildSettings.mapSatelliteStyleUrl = `${server.url}/map/style/satellite.json`;
});
beforeEach(() => {
  clearMemoryPacks();
  // Ample space by default, so that a download is refused only where a test lowers it.
  setMemoryFreeSpace(Number.MAX_SAFE_INTEGER);
  appStorage.clearAll();
  zarvStore.getState().setProgress({ total: 0, current: 0 });
});

/**
 * Notes the hooks in call order and the current progress at each change of the store, until
 * unsubscribed.
 */
function recorder() {
  const steps: string[] = [];
  const progress: number[] = [];
  const unsubscribe = zarvStore.subscribe((state) => progress.push(state.progress.current));
  return { steps, progress, unsubscribe, hooks: { onStart: () => steps.push('start'), onEnd: () => steps.push('end') } };
}

describe('the offline map download', () => {
  it('stores one pack record, counts progress from 0 to 100 in whole steps and sets it back to 0', async () => {
    const run = recorder();
    const result = await downloadOfflineMap({ name: 'Ward 7', type: 'Street', bounds: BOUNDS }, run.hooks);
    run.unsubscribe();
    expect(result).toEqual({ status: 'done' });
    expect(run.steps).toEqual(['start', 'end']);
    // The service reports fractions, which are rounded down: 37.6 would show as 37.
    expect(run.progress.every(Number.isInteger)).toBe(true);
    expect(run.progress).toContain(100);
    expect(zarvStore.getState().progress).toEqual({ total: 0, current: 0 });
    const stored = JSON.parse(appStorage.getString(storageKeys.OFFLINE_MAP_PACKS)!);
    expect(stored).toEqual([{ name: 'Ward 7', size: expect.stringMatching(/^\d+(\.\d{1,2})? (KB|MB)$/), bounds: BOUNDS, type: 'Street' }]);
    // toEqual ignores the order of fields, so the stored order needs its own check.
    expect(Object.keys(stored[0])).toEqual(['name', 'size', 'bounds', 'type']);
    expect([...memoryMapPacks]).toEqual(['Ward 7']);
  });

  // The two values differ by one byte and pin the limit: exactly 52,428,800 free bytes are still
  // refused.
  it.each([
    { free: 52_428_800, status: 'refused' },
    { free: 52_428_801, status: 'done' },
  ])('free space of $free bytes: $status', async ({ free, status }) => {
    setMemoryFreeSpace(free);
    const run = recorder();
    const result = await downloadOfflineMap({ name: 'Ward 7', type: 'Street', bounds: BOUNDS }, run.hooks);
    run.unsubscribe();
    expect(result.status).toBe(status);
    // A refusal comes before the start hook, so no progress sheet opens, and before any request to
    // the server.
    if (status === 'refused') {
      expect(result).toEqual({ status: 'refused', message: 'Low storage space available.' });
      expect(run.steps).toEqual([]);
      expect(server.control.requests()).toEqual([]);
    }
  });

  it('a second download replaces the first pack only once it is complete; a failed one leaves the first pack and its record', async () => {
    await downloadOfflineMap({ name: 'First', type: 'Street', bounds: BOUNDS }, recorder().hooks);
    const first = appStorage.getString(storageKeys.OFFLINE_MAP_PACKS);
    // The same bounds and zoom range as the download uses, so the chosen tile is certain to be
    // part of the pack.
    const tiles = [...packTiles(BOUNDS, 14, 20)];
    const { z, x, y } = tiles[tiles.length - 3];
    server.control.failNext({ path: `/map/tiles/satellite/${z}/${x}/${y}.png`, status: 500, times: 5 });
    const failed = await downloadOfflineMap({ name: 'Second', type: 'Satellite', bounds: BOUNDS }, recorder().hooks);
    expect(failed).toEqual({ status: 'failed', message: 'A map area could not be downloaded (HTTP 500).' });
    // Compares the whole stored text, so even a rewritten record with other contents would fail.
    expect(appStorage.getString(storageKeys.OFFLINE_MAP_PACKS)).toBe(first);
    expect([...memoryMapPacks]).toEqual(['First']);
    expect(zarvStore.getState().progress).toEqual({ total: 0, current: 0 });

    // The same request now succeeds. The new pack has another name, so the first one is deleted
    // after the new record is stored.
    expect(await downloadOfflineMap({ name: 'Second', type: 'Satellite', bounds: BOUNDS }, recorder().hooks)).toEqual({ status: 'done' });
    expect([...memoryMapPacks]).toEqual(['Second']);
    expect(storedMapPack()).toMatchObject({ name: 'Second', type: 'Satellite' });
  });

  it("a region too large for the free storage fails with the message in the user's words", async () => {
    // This limit belongs to the map service, apart from the free space checked at the start, so
    // the result is "failed" and not "refused".
    memoryPackStorage.free = 10_000;
    const result = await downloadOfflineMap({ name: '', type: 'Street', bounds: BOUNDS }, recorder().hooks);
    expect(result).toEqual({
      status: 'failed',
      message: expect.stringMatching(/^The selected region needs \d+ areas, more than the free storage space holds\.$/),
    });
    // The record is written after a complete download alone, so a failure with no earlier pack
    // leaves no key behind.
    expect(appStorage.contains(storageKeys.OFFLINE_MAP_PACKS)).toBe(false);
  });

  it('deleting removes the pack at the map service and then its record', async () => {
    await downloadOfflineMap({ name: 'Ward 7', type: 'Street', bounds: BOUNDS }, recorder().hooks);
    await deleteOfflineMap('Ward 7');
    expect(memoryMapPacks.size).toBe(0);
    expect(appStorage.contains(storageKeys.OFFLINE_MAP_PACKS)).toBe(false);
    expect(storedMapPack()).toBeUndefined();
  });

  // The replacement is case-sensitive and works inside words: "tiles" becomes "areas", while
  // "Tile" stays. An empty or absent message gives the general text about size.
  it.each([
    { message: 'tile count limit: too many tiles', shown: 'area count limit: too many areas' },
    { message: 'Tile server down', shown: 'Tile server down' },
    { message: '', shown: 'Map could not be downloaded due to large size.' },
    { message: undefined, shown: 'Map could not be downloaded due to large size.' },
  ])('the map service\'s "$message" reads "$shown"', ({ message, shown }) => {
    expect(mapErrorMessage(message)).toBe(shown);
  });

  it('a stored list that cannot be read gives no pack', () => {
    appStorage.set(storageKeys.OFFLINE_MAP_PACKS, '{not json');
    expect(storedMapPack()).toBeUndefined();
    // Valid JSON this time, but the bounds hold one corner where two are needed.
    appStorage.set(storageKeys.OFFLINE_MAP_PACKS, JSON.stringify([{ name: 'x', bounds: [[1, 2]] }]));
    expect(storedMapPack()).toBeUndefined();
  });
});
