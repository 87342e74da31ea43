/*
 * Ties the meta-data entry and delete functions to one column of the record the form route points
 * at, so the widget passes just a row or a uri. Props and route ids merge into one memoized object
 * on which both callbacks depend.
 */
import { useCallback, useMemo } from 'react';
import { useFormRouteParams } from '../useFormRouteParams';
import type { ImageMetaRow } from './imageCapture';
import { handleChildMetaDataDelete, handleChildMetaDataEntry, type ImageMetaDataColumn } from './imageMetaData';

/** The image widget's meta-data rows, bound to the open record of the form route. */
export function useImageMetaData({
  worksheetId,
  columnAlias,
  childMetaDataWorksheetId,
}: Pick<ImageMetaDataColumn, 'worksheetId' | 'columnAlias' | 'childMetaDataWorksheetId'>) {
  const { onlineId, editId, actionId } = useFormRouteParams();
  // A field added here must also join the dependency list, or both callbacks go on passing its old
  // value.
  const column = useMemo<ImageMetaDataColumn>(
    () => ({ worksheetId, columnAlias, childMetaDataWorksheetId, onlineId, editId, actionId }),
    [worksheetId, columnAlias, childMetaDataWorksheetId, onlineId, editId, actionId],
  );
  return {
    handleChildMetaDataEntry: useCallback((row: ImageMetaRow) => handleChildMetaDataEntry(column, row), [column]),
    handleChildMetaDataDelete: useCallback((uri: string) => handleChildMetaDataDelete(column, uri), [column]),
  };
}
