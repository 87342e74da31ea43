import { useCallback, useState } from 'react';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';

export type LtwColorMap = Record<string, string>;

/** The stored colour, image or location of each choice of a linked column; undefined when none is stored. */
export function readLtwColorData(worksheetId: string, columnAlias: string): LtwColorMap | undefined {
  const text = appStorage.getString(storageKeys.validateStore({ worksheetId, columnAlias: `${columnAlias}_colorData` }));
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed)
      ? (Object.fromEntries(Object.entries(parsed).map(([choice, data]) => [choice, String(data)])) as LtwColorMap)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A presentation's copy of the column's colour data, read again on each refresh; `keepWhenAbsent` keeps the last map when none is stored. */
export function useLtwColorData(worksheetId: string, columnAlias: string, keepWhenAbsent: boolean) {
  const [map, setMap] = useState<LtwColorMap>({});
  const reread = useCallback(() => {
    const stored = readLtwColorData(worksheetId, columnAlias);
    if (stored) setMap(stored);
    else if (!keepWhenAbsent) setMap({});
  }, [worksheetId, columnAlias, keepWhenAbsent]);
  return [map, reread] as const;
}
