import { offlineMapPacks } from '../platform/map';
import type { PackBounds } from '../platform/map/types';
import { zarvStore } from '../store';
import { buildSettings } from '../utils/buildSettings';
import { formatBytes } from '../utils/format';
import { deletePreviouMap } from '../utils/session/sessionWipe';
import { appStorage } from '../utils/storage/storage';
import { hasStorageSpace, isStoredList, readStoredJson } from '../utils/storage/storageRead';
import { storageKeys } from '../utils/storage/storageKeys';
import { isRecord } from '../utils/values';

export type MapStyleType = 'Street' | 'Light' | 'Satellite';

/** A stored offline map pack, fields in their stored order. */
export interface OfflineMapPack {
  name: string;
  size: string;
  bounds: PackBounds;
  type: MapStyleType;
}

export const PACK_MIN_ZOOM = 14;
export const PACK_MAX_ZOOM = 20;
export const LOW_STORAGE_MESSAGE = 'Low storage space available.';
export const LARGE_MAP_MESSAGE = 'Map could not be downloaded due to large size.';

/** The organisation's style address of a map style. */
export function mapStyleUrl(type: MapStyleType): string {
  if (type === 'Satellite') return buildSettings.mapSatelliteStyleUrl;
  if (type === 'Light') return buildSettings.mapLightStyleUrl;
  return buildSettings.mapStreetStyleUrl;
}

const isBounds = (value: unknown): value is PackBounds =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((corner) => Array.isArray(corner) && corner.length === 2 && corner.every((n) => typeof n === 'number' && Number.isFinite(n)));

/** The first stored pack, or undefined when none is stored or the list cannot be read. */
export function storedMapPack(): OfflineMapPack | undefined {
  const packs = readStoredJson(storageKeys.OFFLINE_MAP_PACKS, isStoredList, { tag: 'offlineMap/storedMapPack' });
  const first = packs ? packs[0] : undefined;
  return isRecord(first) && isBounds(first.bounds) ? (first as unknown as OfflineMapPack) : undefined;
}

/** The four numbers of a pack's bounds: north-east longitude and latitude, then south-west. */
export function flatPackBounds(pack: OfflineMapPack | undefined): [number, number, number, number] | undefined {
  return pack ? [pack.bounds[0][0], pack.bounds[0][1], pack.bounds[1][0], pack.bounds[1][1]] : undefined;
}

/** The map service's message as the user reads it: its tiles are the user's "areas". */
export const mapErrorMessage = (message: string | undefined) => (message ? message.replaceAll('tile', 'area') : LARGE_MAP_MESSAGE);

export interface MapDownloadSteps {
  /** The free space was enough: the dialog closes and the progress sheet shows. */
  onStart(): void;
  /** The download ended, either way: the progress sheet closes. */
  onEnd(): void;
}

export type MapDownloadResult = { status: 'done' } | { status: 'refused' | 'failed'; message: string };

/**
 * Downloads the region as the one offline map pack. The earlier pack stays usable until the new
 * one is complete, and is deleted only then; a failed download leaves it and its record as they were.
 */
export async function downloadOfflineMap(
  { name, type, bounds }: { name: string; type: MapStyleType; bounds: PackBounds },
  steps: MapDownloadSteps,
): Promise<MapDownloadResult> {
  if (!(await hasStorageSpace())) return { status: 'refused', message: LOW_STORAGE_MESSAGE };
  const previous = storedMapPack();
  const { setProgress } = zarvStore.getState();
  steps.onStart();
  let shown = -1;
  const outcome = await new Promise<{ size?: number; error?: string }>((resolve) => {
    offlineMapPacks
      .createPack(
        { name, styleURL: mapStyleUrl(type), minZoom: PACK_MIN_ZOOM, maxZoom: PACK_MAX_ZOOM, bounds },
        ({ percentage, state, completedResourceSize }) => {
          const current = Math.floor(percentage);
          if (current !== shown) {
            shown = current;
            setProgress({ total: 100, current });
          }
          if (state === 'complete') resolve({ size: completedResourceSize });
        },
        (error) => resolve({ error: mapErrorMessage(error.message) }),
      )
      .catch((error: unknown) => resolve({ error: mapErrorMessage(error instanceof Error ? error.message : undefined) }));
  });
  steps.onEnd();
  setProgress({ total: 0, current: 0 });
  if (outcome.error !== undefined) return { status: 'failed', message: outcome.error };
  const pack: OfflineMapPack = { name, size: formatBytes(outcome.size ?? 0), bounds, type };
  try {
    await appStorage.setConfirmed(storageKeys.OFFLINE_MAP_PACKS, JSON.stringify([pack]));
  } catch {
    await deletePreviouMap(name);
    return { status: 'failed', message: LOW_STORAGE_MESSAGE };
  }
  if (previous && previous.name !== name) await deletePreviouMap(previous.name);
  return { status: 'done' };
}

/** Deletes the stored pack at the map service, then its record. */
export async function deleteOfflineMap(name: string): Promise<void> {
  await deletePreviouMap(name);
  appStorage.delete(storageKeys.OFFLINE_MAP_PACKS);
}
