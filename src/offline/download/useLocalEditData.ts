import type { FilterItem, ViewPageData } from '../../store/views/viewTypes';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';

type Id = string | number;
const NO_FILTER: FilterItem[] = [];

/**
 * The worksheet's local-edit copy and the filter it was last downloaded with (an empty list when
 * none), each drawn again whenever its stored text changes.
 */
export function useLocalEditData({ worksheetId }: { worksheetId: Id }) {
  const [localEditData, setLocalEditData] = useStorageObject<ViewPageData>(storageKeys.localEditData({ worksheetId }));
  const [storedFilter, setLocalFilterValue] = useStorageObject<FilterItem[]>(storageKeys.localFilterValue({ worksheetId }));
  return { localEditData, setLocalEditData, localFilterValue: storedFilter ?? NO_FILTER, setLocalFilterValue };
}
