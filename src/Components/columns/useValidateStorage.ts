import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';

/** The stored choices of one column, redrawn whenever they are stored again; absent when none are. */
export function useValidateStorage<T = unknown>(worksheetId: string | number, columnAlias: string): T | undefined {
  const [stored] = useStorageObject<T>(storageKeys.validateStore({ worksheetId, columnAlias }));
  return stored;
}
