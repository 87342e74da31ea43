import { handleEditFormData } from '../../offline/queue/dataQueue';
import { handleLocalEditViewFormData, handleLoggViewFormData } from '../../offline/queue/deviceEdits';
import { updateUniqueValues } from '../../offline/queue/uniqueData';
import { isSyncRunning, SYNC_RUNNING } from '../../offline/sync/syncLock';
import { zarvStore } from '../../store';
import { handleDeletedMedia } from '../../store/storedState';
import { reportFailure } from '../../utils/failureReport';
import { modifyStamp } from '../../utils/storage/worksheetStamps';
import { enQueueRecord, type FirstRecordRefresh } from './queueWriter';
import type { OnlineSaved } from './onlineSaves';
import { chooseSaveRoad, isEditState, type SaveRoad, type SubmitParams } from './submitRoads';
import { CHILD_DATA_STORED, DATA_EDITED, DATA_SAVED, DATA_STORED, failure, success, type Notice } from './submitNotices';

type Id = string | number;
type Values = Record<string, unknown>;

/** What the form engine and the server side lend a submit; the bar wires them. */
export interface SubmitSteps {
  /** Writes the row into the parent's child-table column; a message when it could not. */
  saveChildRow(values: Values): Promise<string | undefined>;
  storeOnlineEntry(values: Values): Promise<OnlineSaved>;
  editOnlineData(values: Values): Promise<OnlineSaved>;
  storeNewChildData(values: Values): Promise<OnlineSaved>;
  /** Drops the form's draft; called only once the record is saved. */
  removeDraft(): void;
  /** Drops the values just used from the choices of linked columns that remove used values. */
  removeUsedValues(values: Values): void;
  /** Offers a point added from a map at once among the choices of the map's column. */
  addMapPoint(values: Values): void;
  /** Builds the form again for the next entry after a save by the road, keeping retained values. */
  rebuildForm(road: SaveRoad): Promise<void>;
  /** The online entry's after-steps: errors and choices reset, QR label, static values. */
  afterOnlineEntry(values: Values): Promise<void>;
  refreshFirstRecord?: FirstRecordRefresh;
}

export interface SubmitContext {
  worksheetId: string;
  actionId?: Id | null;
  params: SubmitParams;
  onlineMode: boolean;
  shouldExit: boolean;
  /** The values validation cleaned. */
  values: Values;
  /** The columns the form marked as changed. */
  editAlias: readonly string[];
}

export interface SubmitResult {
  road: SaveRoad;
  saved: boolean;
  notices: Notice[];
  /** The screen closes; otherwise, offline, the form scrolls back to its start. */
  close: boolean;
  scrollToTop: boolean;
}

export interface RoadOutcome {
  saved: boolean;
  notices: Notice[];
  /** The id of a new queued record or logging row, for the unique-check list. */
  newId?: Id;
  rebuild?: boolean;
  /** Nothing was saved, yet the bar closes or scrolls as after a save. */
  movesOn?: boolean;
}

const saved = (notice?: Notice, extra: Partial<RoadOutcome> = {}): RoadOutcome => ({
  saved: true,
  notices: notice ? [notice] : [],
  ...extra,
});
const refused = (message?: string): RoadOutcome => ({ saved: false, notices: message ? [failure(message)] : [] });
const refusedWith = (notice?: Notice): RoadOutcome => ({ saved: false, notices: notice ? [notice] : [] });

/** Saves by one road; the bar's after-steps (draft, unique-check row, stamp, rebuild) are the caller's. */
export async function saveByRoad(road: SaveRoad, context: SubmitContext, steps: SubmitSteps): Promise<RoadOutcome> {
  const { worksheetId, actionId, params, values, shouldExit, editAlias } = context;
  switch (road) {
    case 'childRow': {
      const message = await steps.saveChildRow(values);
      if (message) return refused(message);
      if (shouldExit || isEditState(params)) return saved(success(CHILD_DATA_STORED));
      return saved(success(DATA_STORED), { rebuild: true });
    }
    case 'onlineChildRow': {
      const answer = await steps.storeNewChildData(values);
      if (!answer.ok) return refusedWith(answer.notice);
      if (answer.rowId !== undefined) {
        const state = zarvStore.getState();
        state.handleDefaultFilterValues({ worksheetId, newId: answer.rowId });
        state.clearUserFilterValues({ worksheetId, filter: [] });
      }
      return saved(answer.notice, { newId: answer.rowId });
    }
    case 'onlineEdit': {
      const answer = await steps.editOnlineData(values);
      return answer.ok ? saved(answer.notice) : refusedWith(answer.notice);
    }
    case 'localEditRow': {
      const message = await handleLocalEditViewFormData(params.viewId as Id, values, worksheetId, editAlias);
      return message ? refused(message) : saved(success(DATA_EDITED));
    }
    case 'loggingRow': {
      // A logging row belongs to a module action: without one nothing is saved and nothing is said.
      if (actionId === undefined || actionId === null || actionId === '') return { saved: false, notices: [], movesOn: true };
      const isEntry = Boolean(params.loggingProps?.isLogEntry) && !params.loggingProps?.logId;
      const result = await handleLoggViewFormData({
        worksheetId,
        actionId,
        isEntry,
        logId: params.loggingProps?.logId,
        newData: values,
        editAlias,
      });
      if (result.failure) return refused(result.failure);
      return isEntry ? saved(success(DATA_STORED), { newId: result.rowId, rebuild: !shouldExit }) : saved(success(DATA_EDITED));
    }
    case 'queuedRecordEdit': {
      // A correction waits for a running synchronisation; the form keeps what was typed.
      if (isSyncRunning()) return refused(SYNC_RUNNING);
      const message = await handleEditFormData(params.editId as Id, values, worksheetId);
      if (message) return refused(message);
      handleDeletedMedia(worksheetId);
      return saved(success(DATA_EDITED));
    }
    case 'onlineEntry': {
      const answer = await steps.storeOnlineEntry(values);
      if (!answer.ok) return refusedWith(answer.notice);
      await steps.afterOnlineEntry(values);
      return saved(success(DATA_SAVED), { newId: answer.rowId, rebuild: !shouldExit });
    }
    case 'offlineEntry': {
      const result = await enQueueRecord({ worksheetId, values, actionId, refreshFirstRecord: steps.refreshFirstRecord });
      if (result.failure) return refused(result.failure);
      if (params.newCoordinateMapping) steps.addMapPoint(values);
      else steps.removeUsedValues(values);
      return saved(success(DATA_STORED), { newId: result.recordId, rebuild: !shouldExit });
    }
  }
}

/** The record the unique-check row replaces: the queued record, the logging row or the server row edited. */
function editedRecordId({ editId, loggingProps, onlineId, childProps }: SubmitParams): Id | undefined {
  const id = editId ?? loggingProps?.logId ?? (childProps?.parentRowId ? undefined : onlineId);
  return id === null || id === '' ? undefined : id;
}

/** Builds the form for the next entry; a failure is reported, never passed on. */
export async function rebuildAfterSave(road: SaveRoad, steps: SubmitSteps, worksheetId: string): Promise<void> {
  try {
    await steps.rebuildForm(road);
  } catch (error) {
    reportFailure('submitForm/rebuildForm', error, { worksheetId });
  }
}

/**
 * Saves validated values by the one road the route's parameters choose. Nothing of the form is
 * dropped before the save is stored: the draft goes only after a save, a refusal keeps both.
 */
export async function submitForm(context: SubmitContext, steps: SubmitSteps): Promise<SubmitResult> {
  const { worksheetId, params, onlineMode, shouldExit, values } = context;
  const road = chooseSaveRoad(params, onlineMode);
  const outcome = await saveByRoad(road, context, steps);
  if (!outcome.saved) {
    const close = Boolean(outcome.movesOn) && (shouldExit || isEditState(params));
    return { road, saved: false, notices: outcome.notices, close, scrollToTop: Boolean(outcome.movesOn) && !close && !onlineMode };
  }

  if (road !== 'childRow') {
    steps.removeDraft();
    if (road !== 'localEditRow') {
      const formValues = outcome.newId === undefined ? values : { ...values, _id: outcome.newId };
      await updateUniqueValues({ worksheetId, formValues, editId: editedRecordId(params) });
    }
    modifyStamp('edited', worksheetId);
  }
  // The record is stored: a rebuild that fails must not keep the bar from saying so and closing,
  // or the user would save the same record again.
  if (outcome.rebuild) await rebuildAfterSave(road, steps, worksheetId);
  const close = shouldExit || isEditState(params);
  return { road, saved: true, notices: outcome.notices, close, scrollToTop: !close && !onlineMode };
}
