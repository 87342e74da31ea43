import { storageKeys } from '../../utils/storageKeys';
import { useStorageObject } from '../../utils/useStorage';

/** The stored choices of one column, redrawn whenever they are stored again; absent when none are. */
export function useValidateStorage<T = unknown>(worksheetId: string | number, columnAlias: string): T | undefined {
  const [stored] = useStorageObject<T>(storageKeys.validateStore({ worksheetId, columnAlias }));
  return stored;
}
