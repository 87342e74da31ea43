import { getViewAndOnlineId, handleStaticFormulaUpdate } from '../../store/storedState';
import { storageKeys } from '../../utils/storage/storageKeys';
import { readSharedJson } from '../linked/sharedStoredJson';
import { zarvStore } from '../../store';
import { handleChildValue, PARENT_FORM_GONE } from '../child/childRows';
import { removeDraftData } from './drafts';
import { handleInitialRefresh } from '../aggregate/firstRecordRefresh';
import type { EntryStoreRecord } from '../formTypes';
import { editOnlineData, storeNewChildData, storeOnlineEntry } from './onlineSaves';
import type { SubmitSteps } from './submitForm';
import type { SubmitParams } from './submitRoads';
import { handleRemoveWhenSelected } from '../linked/usedValueRemoval';
import { submitOnlineChildMetaDataEntry } from '../media/imageMetaData';

type Id = string | number;
type Values = Record<string, unknown>;

export interface FormSubmitArgs {
  worksheetId: string;
  actionId?: Id | null;
  params: SubmitParams;
  config: EntryStoreRecord;
  /** The child worksheet of the photos' meta-data rows, when the worksheet has one. */
  childMetaDataWorksheetId?: string;
}

/**
 * The form for the next entry: built again from the configuration (retained values kept), errors
 * cleared. Static values are given only where the route's own set-up would give them.
 */
export async function resetFormForNextEntry(
  worksheetId: string,
  config: EntryStoreRecord,
  parentWorksheetId?: string,
  staticValues?: EntryStoreRecord['staticValues'],
): Promise<void> {
  const state = zarvStore.getState();
  await state.setInitialFormData({
    data: config.data ?? [],
    worksheetId,
    retainColumns: config.retainColumns,
    dependencyMultipleColumn: config.dependencyMultipleColumn,
    staticValues,
    parentWorksheetId,
  });
  zarvStore.getState().setRequiredError({ type: 'reset', worksheetId });
  zarvStore.getState().setFormError({ type: 'reset', worksheetId });
}

/** The worksheet's configuration as stored for the open record and the mode. */
function storedConfiguration(worksheetId: string): EntryStoreRecord | undefined {
  const stored = readSharedJson<EntryStoreRecord>(storageKeys.entryStore({ worksheetId, ...getViewAndOnlineId({ worksheetId }) }));
  return stored ? (stored as EntryStoreRecord) : undefined;
}

/** Offers a point added from a map at once among the choices of the map's location column. */
function addMapPoint(params: SubmitParams, values: Values): void {
  const { locationLtwWorksheetId, locationLtwColumnAlias, sourceColumnAlias } = params.newCoordinateMapping ?? {};
  if (locationLtwWorksheetId === undefined || !locationLtwColumnAlias || !sourceColumnAlias) return;
  const value = values[sourceColumnAlias];
  if (value === undefined || value === null || value === '') return;
  const state = zarvStore.getState();
  const worksheetId = String(locationLtwWorksheetId);
  const held = state.ltwValue[worksheetId]?.[locationLtwColumnAlias] ?? [];
  state.setLtwData({ worksheetId, columnAlias: locationLtwColumnAlias, data: [...held, value] });
}

/** The steps a submit of the entry form takes, bound to its worksheet, route and configuration. */
export function formSubmitSteps({ worksheetId, actionId, params, config, childMetaDataWorksheetId }: FormSubmitArgs): SubmitSteps {
  const { childProps, onlineId, parentSheet } = params;
  const online = { worksheetId, actionId, config };
  return {
    saveChildRow: async (values) =>
      childProps?.parentWorksheetId && childProps.parentAlias
        ? handleChildValue(String(childProps.parentWorksheetId), childProps.parentAlias, values, childProps.childEditId, actionId)
        : PARENT_FORM_GONE,
    storeOnlineEntry: (values) => storeOnlineEntry({ ...online, values, parentSheet }),
    editOnlineData: async (values) => {
      // The photos' meta-data rows of the edit go first, as child rows of the edited row; their outcome is not looked at.
      await submitOnlineChildMetaDataEntry({ worksheetId, childMetaDataWorksheetId, onlineId, actionId });
      return editOnlineData({ ...online, values, onlineId: onlineId as Id, isChild: childProps?.isChild });
    },
    storeNewChildData: (values) =>
      storeNewChildData({ ...online, values, parentRowId: childProps?.parentRowId as Id, isChild: childProps?.isChild }),
    removeDraft: () => removeDraftData(worksheetId, actionId),
    removeUsedValues: () => handleRemoveWhenSelected(worksheetId),
    addMapPoint: (values) => addMapPoint(params, values),
    rebuildForm: (road) => {
      const parentWorksheetId = childProps?.isChild ? String(childProps.parentWorksheetId ?? '') || undefined : undefined;
      if (road !== 'onlineEntry') return resetFormForNextEntry(worksheetId, config, parentWorksheetId);
      // As the route's set-up builds it: from the configuration as now stored, with the static values just refreshed.
      const stored = storedConfiguration(worksheetId) ?? config;
      return resetFormForNextEntry(worksheetId, stored, parentWorksheetId, stored.staticValues);
    },
    afterOnlineEntry: async (values) => {
      const state = zarvStore.getState();
      state.setRequiredError({ type: 'reset', worksheetId });
      state.setFormError({ type: 'reset', worksheetId });
      state.setLtwData({ worksheetId, type: 'reset' });
      state.setPrintQrValues({ worksheetId, values });
      await handleStaticFormulaUpdate(worksheetId);
    },
    refreshFirstRecord: async (record) => {
      const refreshed = await handleInitialRefresh(config.data ?? [], { ...record }, worksheetId);
      return refreshed ? refreshed[0]?.data : undefined;
    },
  };
}
