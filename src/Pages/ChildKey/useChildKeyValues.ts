import { useEffect, useEffectEvent, useState } from 'react';
import { useValidateStorage } from '../../Components/columns/useValidateStorage';
import { useAppToast } from '../../notices/useAppToast';
import { mutateChildKeyValues } from '../../form/childKeyValues';
import type { WorksheetColumn } from '../../form/formTypes';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { SOMETHING_WENT_WRONG } from '../../utils/messages';
import { distinctKeyValues } from './childKeyLayout';

export interface ChildKeyValuesInput {
  worksheetId: string;
  childKeyAlias: string;
  parentWorksheetId?: string;
  parentAlias?: string;
  isChildKeyEdit?: boolean;
  columns: WorksheetColumn[] | undefined;
}

const NO_KEYS: string[] = [];

/**
 * The key values of the child-key screen, loaded when it is shown and again whenever the key
 * column's stored choices change; nothing until the first load ends. Each load also builds the
 * table form's sub-forms, from the parent's rows when it already holds some. A failed load
 * tells the user and leaves no key values; an answer for a superseded load is dropped.
 */
export function useChildKeyValues({ worksheetId, childKeyAlias, parentWorksheetId, parentAlias, isChildKeyEdit, columns }: ChildKeyValuesInput): string[] | undefined {
  const stored = useValidateStorage(worksheetId, childKeyAlias);
  const { errorToast } = useAppToast();
  const [keys, setKeys] = useState<string[] | undefined>(undefined);

  // Reads the columns and flags as they are when an answer arrives, without starting a new load when they change.
  const receive = useEffectEvent((values: string[]) => {
    const state = zarvStore.getState();
    state.setLtwData({ worksheetId, columnAlias: childKeyAlias, data: values });
    if (values.length > 0 && parentAlias) {
      state.setChildKeyInitialForm({ data: columns ?? [], childKeyValues: values, parentAlias, childKeyAlias, isChildKeyEdit, parentWorksheetId });
    }
    setKeys(values);
  });
  const fail = useEffectEvent(() => {
    errorToast('Error', SOMETHING_WENT_WRONG);
    setKeys(NO_KEYS);
  });

  useEffect(() => {
    let superseded = false;
    mutateChildKeyValues(stored, worksheetId, childKeyAlias, parentWorksheetId)
      .then((answer) => {
        if (superseded) return;
        if (answer.status) receive(distinctKeyValues(answer.keys));
        else fail();
      })
      .catch((error: unknown) => {
        reportFailure('ChildKeyWidget/loadKeys', error, { worksheetId, childKeyAlias });
        if (!superseded) fail();
      });
    return () => {
      superseded = true;
    };
  }, [stored, worksheetId, childKeyAlias, parentWorksheetId]);

  return keys;
}
