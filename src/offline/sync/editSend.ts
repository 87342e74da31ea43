import { service } from '../../services/service';
import { sendError } from '../../store';
import { readSessionUser } from '../../store/session/sessionUser';
import { AppConstants } from '../../utils/constants';
import { crashError } from '../../utils/crashError';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { getViewAndOnlineId } from '../../store/storedState';
import { getSheetDataMap, isRecord } from '../../utils/values';
import type { DeviceRow } from '../queue/deviceEdits';
import { mediaStop, sendNewRecord, type EntryAnswer, type SentRecord } from '../queue/newRecord';
import { applyMediaResults, handleMedia, type EntryStoreConfig, type TypeMap, type Values } from '../media/recordMedia';
import { handleIgnoreFormValues } from '../queue/sendableValues';

type Id = string | number;

/** Which configuration a row is sent with when no screen has chosen one: the local-edit or the logging one. */
export interface EditSyncMode {
  status: true;
  type: 'viewId' | 'logId';
}

const SYNC_FAILED = 'Sync failed';
// The server keeps these itself; an edit never changes them.
const NEVER_EDITED: readonly string[] = ['uploaded_time', 'userid'];
const MEDIA_TYPES: readonly string[] = AppConstants.MEDIA_TYPES;

const isEmptyLike = (value: unknown) => value === '' || value === 0 || value === false || value === null || value === undefined;

function asText(value: unknown): string {
  if (Array.isArray(value)) return value.map(asText).join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

/** The values of an edit as the server takes them: media as lists of addresses, the rest as text. */
export function editValues(values: Values, typeMap: TypeMap): Values {
  const sent: Values = {};
  for (const [alias, value] of Object.entries(values)) {
    if (NEVER_EDITED.includes(alias)) continue;
    sent[alias] = MEDIA_TYPES.includes(typeMap[alias]) || isEmptyLike(value) ? value : asText(value);
  }
  return sent;
}

/**
 * Sends the edited values of a downloaded row, its local media uploaded first. A photo that could
 * not go up stops the edit, so the server's column never loses it. Deletes nothing: the caller
 * deletes the uploaded files once the row's acceptance is kept.
 */
export async function editLocalStoreService(
  values: Values,
  entryStore: EntryStoreConfig,
  worksheetId: Id,
  onlineId: Id,
  actionId?: Id | null,
): Promise<SentRecord> {
  const uploaded: string[] = [];
  const organizationId = readSessionUser()?.organizationId ?? '';
  const typeMap = getSheetDataMap(entryStore) ?? {};
  const own = { ...values };
  const stop = mediaStop(applyMediaResults(own, await handleMedia(typeMap, own, organizationId, worksheetId, uploaded)));
  if (stop) return { answer: stop, uploaded: [], values };
  const answer = await sendEditedValues(own, typeMap, worksheetId, onlineId, actionId);
  return { answer, uploaded, values: own };
}

/** Sends an edit of a server row whose media values are already the server's addresses. */
export async function sendEditedValues(
  values: Values,
  typeMap: TypeMap,
  worksheetId: Id,
  onlineId: Id,
  actionId?: Id | null,
): Promise<EntryAnswer> {
  const organizationId = readSessionUser()?.organizationId ?? '';
  const answer = await service.editStorePage({ organizationId, worksheetId, onlineId, values: editValues(values, typeMap), actionId });
  if (!isRecord(answer) || answer.status !== true) {
    crashError(new Error('Local edit refused'), {
      area: 'offlineSync/editLocalStoreService',
      error: isRecord(answer) ? answer.error : answer,
    });
  }
  return answer;
}

function rowConfig(worksheetId: Id, mode: EditSyncMode | undefined): EntryStoreConfig {
  const ids = mode ? (mode.type === 'viewId' ? { storeViewId: 1 } : { loggingId: 1 }) : getViewAndOnlineId({ worksheetId });
  const key = storageKeys.entryStore({ worksheetId, ...ids });
  const config = readStoredJson(key, isObjectWithList('data'), { tag: 'editSend/rowConfig' }) as EntryStoreConfig | false;
  if (!config) throw new Error(`No entry configuration stored under ${key}`);
  return config;
}

const editedColumns = (row: DeviceRow): string[] => (Array.isArray(row.editAlias) ? row.editAlias.map(String) : []);

/**
 * Sends one changed row of a local-edit or logging copy: a row made on the device goes whole as a
 * new record under its own id as Idempotency-Key, any other row sends only its edited columns.
 * Unexpected failures throw "Sync failed".
 */
export async function syncLocalEditData(row: DeviceRow, worksheetId: Id, actionId?: Id | null, mode?: EditSyncMode): Promise<SentRecord> {
  try {
    const config = rowConfig(worksheetId, mode);
    const typeMap = getSheetDataMap(config);
    const data: Values = isRecord(row.data) ? row.data : {};
    if (row._type === 'entry') {
      return await sendNewRecord(handleIgnoreFormValues({ ...data }, typeMap), config, worksheetId, {
        actionId,
        recordId: String(row._id),
      });
    }
    const edited = Object.fromEntries(
      editedColumns(row)
        .filter((alias) => alias in data)
        .map((alias) => [alias, data[alias]]),
    );
    return await editLocalStoreService(handleIgnoreFormValues(edited, typeMap), config, worksheetId, row._id as Id, actionId);
  } catch (error) {
    sendError('offlineSync/syncOfflineData');
    crashError(error, { area: 'offlineSync/syncLocalEditData' });
    throw new Error(SYNC_FAILED, { cause: error });
  }
}
