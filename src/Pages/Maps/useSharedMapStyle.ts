import { mapStyleUrl } from '../../offline/mapPack';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageNumber } from '../../utils/storage/useStorage';
import type { MapStyleOption } from './MapStyleToggle';

/** The index of a stored style choice on a screen's own list: 0 when absent or beyond the list. */
const styleIndexOn = (mapTypes: readonly MapStyleOption[], stored: number | undefined) =>
  stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored < mapTypes.length ? stored : 0;

/**
 * The style the map screens share: one stored index, read against each screen's own list, so a
 * choice made on one map is the style the next one opens with.
 */
export function useSharedMapStyle(mapTypes: readonly MapStyleOption[]) {
  const [stored, setIndex] = useStorageNumber(storageKeys.MAPVIEW_STYLE, settingStorage);
  const index = styleIndexOn(mapTypes, stored);
  return { index, setIndex, option: mapTypes[index], url: mapStyleUrl(mapTypes[index].type) };
}
