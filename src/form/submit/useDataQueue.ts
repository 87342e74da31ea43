/*
 * Lets code outside the submit bar save by a road it names itself, without chooseSaveRoad. The
 * returned functions put their arguments into the parameters that road reads, then share one path:
 * build the context and steps, run saveByRoad, show the notices, rebuild the form if asked. That
 * path does not itself drop the draft, update the unique-check list or stamp the worksheet as
 * submitForm does.
 */
import { useMemo } from 'react';
import { useAppToast } from '../../notices/useAppToast';
import type { QueueRecord } from '../../offline/queue/queueRecord';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';
import { zarvStore } from '../../store';
import type { EntryStoreRecord } from '../formTypes';
import { rebuildAfterSave, saveByRoad, type RoadOutcome, type SubmitContext } from './submitForm';
import { DATA_STORED, type Notice } from './submitNotices';
import { formSubmitSteps, resetFormForNextEntry } from './submitSteps';
import type { SaveRoad, SubmitParams } from './submitRoads';
import { useEntryStorage } from '../useEntryStorage';

type Id = string | number;
type Values = Record<string, unknown>;

/**
 * One shared object, because a new literal on each render would change the memo's dependency and
 * recreate the returned functions every time.
 */
const NO_CONFIGURATION: EntryStoreRecord = {};

/**
 * The worksheet's data queue, kept current, with the saves of the entry form: each resolves once
 * storage or the server holds the record, and tells the user by a toast.
 */
export function useDataQueue({ worksheetId, actionId }: { worksheetId: string; actionId?: Id | null }) {
  const [dataQueue] = useStorageObject<QueueRecord[]>(storageKeys.dataQueue({ worksheetId }));
  const config = useEntryStorage({ worksheetId }) ?? NO_CONFIGURATION;
  const { successToats, errorToast } = useAppToast();

  return useMemo(() => {
    const show = (notices: Notice[]) =>
      notices.forEach((notice) => (notice.kind === 'success' ? successToats : errorToast)(notice.title, notice.message));

    const save = async (road: SaveRoad, params: SubmitParams, values: Values, shouldExit = true): Promise<RoadOutcome> => {
      // Mode and edit marks are read from the store when the save starts, so a memoised function
      // does not work with values from an older render.
      const context: SubmitContext = {
        worksheetId,
        actionId,
        params,
        values,
        shouldExit,
        onlineMode: zarvStore.getState().onlineMode,
        editAlias: zarvStore.getState().editAlias[worksheetId] ?? [],
      };
      const steps = formSubmitSteps({ worksheetId, actionId, params, config });
      const outcome = await saveByRoad(road, context, steps);
      show(outcome.notices);
      // Runs after the toast; a failing rebuild is reported inside, so the caller still gets the
      // outcome of the stored record.
      if (outcome.rebuild) await rebuildAfterSave(road, steps, worksheetId);
      return outcome;
    };

    return {
      dataQueue,
      editColumns: config.edit_columns,
      // Resolves to the new record's id, or undefined when the queue refused it.
      enQueue: async (values: Values, shouldExit: boolean, newCoordinateMapping?: SubmitParams['newCoordinateMapping']) =>
        (await save('offlineEntry', { newCoordinateMapping }, values, shouldExit)).newId,
      storeDataEdit: async ({ editId, data }: { editId: Id; data: Values }) => (await save('queuedRecordEdit', { editId }, data)).saved,
      resetForm: async (shouldExit: boolean, parentWorksheetId?: string) => {
        successToats('Success', DATA_STORED);
        if (!shouldExit) await resetFormForNextEntry(worksheetId, config, parentWorksheetId);
      },
      editOnlineData: async (values: Values, onlineId: Id, isChild?: boolean) =>
        (await save('onlineEdit', { onlineId, childProps: { isChild } }, values)).saved,
      // The parent's id also goes in as onlineId, the shape chooseSaveRoad expects for this road.
      // The result is the new row's id, or false when the save was refused or the answer held no
      // id.
      storeNewChildData: async (values: Values, parentRowId: Id, isChild?: boolean) => {
        const outcome = await save('onlineChildRow', { onlineId: parentRowId, childProps: { isChild, parentRowId } }, values);
        return outcome.saved ? (outcome.newId ?? false) : false;
      },
      storeLocalEditViewData: async ({ viewId, data }: { viewId: Id; data: Values }) =>
        (await save('localEditRow', { viewId }, data)).saved,
      // A logId makes this an edit even when isNew is true. Only a new entry resolves to an id; a
      // saved edit gives undefined.
      storeLoggViewData: async ({
        logId,
        isNew,
        shouldExit,
        data,
      }: {
        logId?: Id | null;
        isNew: boolean;
        shouldExit: boolean;
        data: Values;
      }) => (await save('loggingRow', { loggingProps: { logId, isLogEntry: isNew } }, data, shouldExit)).newId,
    };
  }, [worksheetId, actionId, config, dataQueue, successToats, errorToast]);
}
