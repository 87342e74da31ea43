import { useMemo } from 'react';
import { flatPackBounds, storedMapPack } from '../../offline/mapPack';
import type { MapBounds } from '../../platform/map/types';
import { useStore } from '../../store/useStore';
import { useStorageString } from '../../utils/storage/useStorage';
import { storageKeys } from '../../utils/storage/storageKeys';

/** In offline mode, the stored pack's bounds, which the camera may not leave; none online or without a pack. */
export function useOfflinePackBounds(): MapBounds | undefined {
  const onlineMode = useStore((state) => state.onlineMode);
  const [packs] = useStorageString(storageKeys.OFFLINE_MAP_PACKS);
  return useMemo(() => {
    if (onlineMode || packs === undefined) return undefined;
    const flat = flatPackBounds(storedMapPack());
    return flat ? { ne: [flat[0], flat[1]], sw: [flat[2], flat[3]] } : undefined;
  }, [onlineMode, packs]);
}
