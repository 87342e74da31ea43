/*
 * Builds the configuration record of one worksheet for a running download. The record comes from
 * the entry service or, for a view, from the copy already on the device, while the rule steps run
 * beside it. Once all have succeeded, the reply gets its sections, then the flags or additions its
 * kind of download needs, and a download time. The finished record is both returned and put into
 * the set that the caller shares between worksheets.
 */
import type { EntryStoreRecord, WorksheetColumn } from '../../form/formTypes';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { zarvStore } from '../../store';
import { AppConstants } from '../../utils/constants';
import { isStoredObject, readStoredJson } from '../../utils/storage/storageRead';
import { storageKeys } from '../../utils/storage/storageKeys';
import type { StagedWrites } from '../queue/stagedWrites';
import { getCurrentLocalTime } from '../../utils/time';
import { storeColumnValidation, storeVisibilityRules } from './columnRules';
import { applyEntryAdditions, markColumnSections, type EntryPageAnswer, type ServerSection } from './entryConfiguration';
import {
  DownloadStepError,
  failureText,
  getBackgroundSync,
  isDownloadCancellation,
  isSuccess,
  throwIfCancelled,
  type DownloadKind,
  type DownloadRun,
  type Id,
} from './downloadRun';

export interface MetadataArgs {
  worksheetId: Id;
  organizationId: Id;
  userId: Id;
  from: DownloadKind;
  actionId?: Id | null;
  isChild?: boolean;
  overRide?: boolean;
}

/** The configurations fetched by one download, by worksheet id. */
export type EntryStorageSet = Record<string, EntryStoreRecord>;

/**
 * Zero counts as given, so an id of 0 still chooses a copy.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Changes the columns in place. The two flags are independent: a viewable type that is not listed
 * gets isEditable true and onlyView true, while a listed column that the sequence mapping names
 * gets false for both.
 */
function addViewFlags(columns: WorksheetColumn[], editColumns: string[], worksheetId: Id): void {
  const neverEdited = AppConstants.SEQ_COLUMNS_MAPPING[String(worksheetId)];
  for (const column of columns) {
    const listed = editColumns.includes(column.column_aliases);
    const viewable = (AppConstants.VIEWABLE_COLUMNS as readonly string[]).includes(column.type ?? '');
    column.isEditable = (viewable || listed) && column.column_aliases !== neverEdited;
    column.onlyView = !listed;
  }
}

const VIEW_TAG = 'offlineDownload/getViewColumnMetadata';

/** A copy as its download staged it, or else as stored; false when neither holds an object. */
function readCopy(key: string, staged: StagedWrites | undefined): unknown {
  // A key the running download has staged is read from there, because the storage still holds the
  // value from before the download.
  if (!staged?.changes().has(key)) return readStoredJson(key, isStoredObject, { tag: VIEW_TAG });
  try {
    const value: unknown = JSON.parse(staged.read(key) ?? '');
    return isStoredObject(value) && value;
  } catch {
    // Unparsable staged text counts as no copy; the older stored value is not used in its place.
    return false;
  }
}

/**
 * The loaded view copy (the local-edit or logging copy when one is chosen, as the running download
 * staged it) with its column list as `data`.
 */
export function getViewColumnMetadata(worksheetId: Id, actionId?: Id | null, staged?: StagedWrites): EntryStoreRecord | undefined {
  const state = zarvStore.getState();
  let copy: unknown = state.viewData;
  // Either an object or a falsy value, so a chosen copy that cannot be read falls through to the
  // logging copy and at last to the loaded view data.
  const localEdit = given(state.storeViewId[worksheetId]) && readCopy(storageKeys.localEditData({ worksheetId }), staged);
  // A logging copy belongs to one worksheet and action, so without an action id there is no key to
  // read. The local edit wins when both are chosen.
  const logging =
    !localEdit &&
    given(state.loggingId[worksheetId]) &&
    given(actionId) &&
    readCopy(storageKeys.loggingData({ worksheetId, actionId: actionId! }), staged);
  if (localEdit) copy = localEdit;
  else if (logging) copy = logging;
  if (typeof copy !== 'object' || copy === null) return undefined;
  const page = copy as Record<string, unknown>;
  const columnList = (page.data as { column_list?: unknown } | undefined)?.column_list;
  // The clones keep the store's state untouched: the metadata step later writes flags into these
  // columns and a time into this record. A page without a column list gets undefined as its data,
  // and the later column steps then skip it.
  return { ...structuredClone(page), data: Array.isArray(columnList) ? structuredClone(columnList as WorksheetColumn[]) : undefined };
}

async function fetchRecord(args: MetadataArgs, run: DownloadRun): Promise<unknown> {
  // This false is handed on as the reply and goes through the same success test as a server
  // answer.
  if (!getBackgroundSync(run.isOnlineMode)) return false;
  // The view branch takes no abort signal, so a cancelled run has to be stopped here, before
  // either branch starts.
  throwIfCancelled(run);
  if (args.from === 'view') return getViewColumnMetadata(args.worksheetId, args.actionId, run.staged);
  return service.getEntryDataService({
    worksheetId: args.worksheetId,
    organizationId: args.organizationId,
    actionId: args.actionId,
    isChild: args.isChild,
    signal: run.signal,
  });
}

/** Every failure of the step reaches the caller as "Error: " and the failing part's text; a cancellation as it is. */
function stepFailure(error: unknown): unknown {
  // A cancellation stays unwrapped so that callers can still tell it from a failure.
  if (isDownloadCancellation(error)) return error;
  const text = error instanceof Error ? error.message : String(error);
  // An Error with the message "timeout" becomes "Error: timeout"; a thrown value that is no Error
  // is turned into text first.
  return new DownloadStepError(`Error: ${text}`);
}

/**
 * The metadata step: the configuration record (with the device's additions) and, staged beside it,
 * the visibility rules, edit conditions (view only), column rules and unique-check rows. False
 * without a connection.
 */
export async function fetchWorksheetMetadata(
  args: MetadataArgs,
  entryStorageSet: EntryStorageSet,
  run: DownloadRun,
): Promise<EntryStoreRecord | false> {
  // Checked before any part starts, so nothing is fetched or staged offline and the set gets no
  // entry.
  if (!(await isConnected())) return false;
  const { worksheetId, organizationId, userId, from } = args;
  let reply: unknown;
  try {
    // The parts run at once and the first rejection ends the wait. Just the first result is kept,
    // so fetchRecord must stay first in the list; the others are awaited for their effects and
    // their failures.
    [reply] = await Promise.all([
      fetchRecord(args, run),
      storeVisibilityRules({ worksheetId, organizationId, isVisibility: true }, run),
      from === 'view' ? storeVisibilityRules({ worksheetId, organizationId, isVisibility: false }, run) : undefined,
      storeColumnValidation({ worksheetId, organizationId, userId }, run),
    ]);
  } catch (error) {
    throw stepFailure(error);
  }
  // An unsuccessful reply does not reject by itself. This test stands outside the try block, so it
  // calls stepFailure itself to give its text the same "Error: " start.
  if (!isSuccess(reply)) throw stepFailure(new DownloadStepError(failureText(reply, `${worksheetId} entry failed.`)));

  let record = reply as EntryPageAnswer;
  const sections = Array.isArray(record.columnSections) ? (record.columnSections as ServerSection[]) : [];
  if (Array.isArray(record.data) && sections.length > 0) record = { ...record, data: markColumnSections(record.data, sections) };
  // Runs after the sections are marked, so the flags land on the columns that the record finally
  // holds. The names are made strings because the lookup by alias compares strictly.
  if (from === 'view' && Array.isArray(record.data) && Array.isArray(record.edit_columns)) {
    addViewFlags(record.data, record.edit_columns.map(String), worksheetId);
  }
  if (from === 'entry' && Array.isArray(record.data)) record = applyEntryAdditions(record, String(worksheetId));
  record.lastDownload = getCurrentLocalTime();
  // Reached on success alone: a failed worksheet leaves no new entry in the set.
  entryStorageSet[String(worksheetId)] = record;
  return record;
}
