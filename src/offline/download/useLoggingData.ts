import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';
import type { LoggingData } from './loggingData';

type Id = string | number;

/** The logging copy of one worksheet and action, drawn again whenever anyone writes its stored text. */
export function useLoggingData({ worksheetId, actionId }: { worksheetId: Id; actionId: Id }) {
  const [loggingData, setLoggindData] = useStorageObject<LoggingData>(storageKeys.loggingData({ worksheetId, actionId }));
  return { loggingData, setLoggindData };
}
