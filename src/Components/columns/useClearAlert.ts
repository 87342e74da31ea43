/*
 * Puts a confirmation in front of clearing a column. Nothing changes until OK is pressed; then
 * either the meta-data deletion or the widget's own writer empties the value, never both, and the
 * optional error step follows.
 */
import { useCallback } from 'react';
import { alerts } from '../../platform/alert';
import { handleChildMetaDelete } from '../../form/child/childMetaData';
import type { FormValue } from '../../form/formTypes';
import { AppConstants } from '../../utils/constants';

type Id = string | number;

export interface ClearAlertInputs {
  column: string;
  handleFormValue: (value: FormValue) => void;
  worksheetId?: string;
  columnAlias?: string;
  /** The image widget with a meta-data child worksheet: clearing also drops the photos' meta-data rows. */
  isMetaData?: boolean;
  /**
   * Once this is set, clearing writes null through `handleFormValue` even for a column with meta
   * data.
   */
  onlineId?: Id | null;
  actionId?: Id | null;
  clearFormError?: () => void;
}

/** The clear action of a widget: it asks first, then empties the value. */
export function useClearAlert({
  column,
  handleFormValue,
  worksheetId,
  columnAlias,
  isMetaData = false,
  onlineId,
  actionId,
  clearFormError,
}: ClearAlertInputs): { handleFormClear: () => void } {
  const handleFormClear = useCallback(() => {
    const clear = () => {
      // Compared case by case because an id may be the number 0, which a plain truth test would
      // take for no record.
      const hasOnlineRecord = onlineId !== undefined && onlineId !== null && onlineId !== '';
      if (isMetaData && worksheetId && columnAlias && !hasOnlineRecord) {
        handleChildMetaDelete({
          parentWorksheetId: worksheetId,
          parentAlias: AppConstants.CHILD_META_DATA_COLUMN_ALIAS,
          clearAll: true,
          columnAlias,
          actionId,
        });
      } else handleFormValue(null);
      // Runs after either branch, so the error is cleared once the value has been dealt with.
      // Cancel carries no handler and never gets here.
      clearFormError?.();
    };
    alerts.show({
      title: `Clear ${column}`,
      message: 'Do you wish to clear the value',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: clear },
      ],
    });
  }, [column, handleFormValue, worksheetId, columnAlias, isMetaData, onlineId, actionId, clearFormError]);
  return { handleFormClear };
}
