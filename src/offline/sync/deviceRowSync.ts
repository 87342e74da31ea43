import { reportFailure } from '../../utils/failureReport';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';
import { RECORD_GONE } from '../queue/dataQueue';
import { changeRow, findRow, NO_DOWNLOADED_ROWS, readPage, type DeviceRow } from '../queue/deviceEdits';
import { syncLocalEditData, type EditSyncMode } from './editSend';
import { deleteUploadedFiles } from '../media/fileReferences';
import { isLoggingRowPending } from './loggingPending';
import type { SentRecord } from '../queue/newRecord';
import { sendOutcome } from './queueSync';
import type { Values } from '../media/recordMedia';
import { renameUniqueRow } from '../queue/uniqueData';

type Id = string | number;

/** A worksheet's copy of rows downloaded for local editing, or its logging copy of one action. */
export type DeviceList = { kind: 'localEdit'; worksheetId: Id } | { kind: 'logging'; worksheetId: Id; actionId: Id };

/**
 * How one row's send ended: accepted and marked sent, refused with the server's reason kept on the
 * row, not answered (it waits as it was), or changed on the device meanwhile (it waits with its new
 * edit, whatever the server said of the old one). A row gone or no longer pending was skipped.
 */
export type RowOutcome = 'accepted' | 'refused' | 'unanswered' | 'superseded' | 'skipped';

export const deviceListKey = (list: DeviceList) =>
  list.kind === 'localEdit' ? storageKeys.localEditData(list) : storageKeys.loggingData(list);

export const isRowPending = (list: DeviceList, row: DeviceRow | undefined): boolean =>
  isRecord(row) && (list.kind === 'localEdit' ? row.isEdited === true : isLoggingRowPending(row));

/** A copy's pending rows in stored order, and how many rows it holds. */
export type PendingRows = { kind: 'missing' } | { kind: 'unreadable' } | { kind: 'rows'; ids: Id[]; rowCount: number };

export function readPendingRows(list: DeviceList): PendingRows {
  const key = deviceListKey(list);
  const read = readPage(key);
  if (read.kind === 'unreadable') reportFailure('offlineSync/readPendingRows', new Error('The stored copy cannot be read'), { key });
  if (read.kind !== 'page') return { kind: read.kind };
  return { kind: 'rows', ids: read.rows.filter((row) => isRowPending(list, row)).map((row) => row._id as Id), rowCount: read.rows.length };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
const aliasesOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** Columns whose values differ between two versions of a row's data. */
function changedColumns(before: unknown, now: unknown): string[] {
  const a = isRecord(before) ? before : {};
  const b = isRecord(now) ? now : {};
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((alias) => !same(a[alias], b[alias]));
}

/** The row's data with the addresses of the media that went up in place of their files. */
function withSentMedia(data: unknown, sent: Values): Values {
  const own: Values = isRecord(data) ? { ...data } : {};
  for (const [alias, value] of Object.entries(sent)) if (alias in own && Array.isArray(value)) own[alias] = value;
  return own;
}

const errorEntry = (answer: Record<string, unknown>) => ({ columnAlias: answer.column, message: answer.error });

interface Settled {
  row?: DeviceRow;
  outcome: RowOutcome;
  /** A device entry the server stored that still carries edits it may lack: it goes again as an edit. */
  sendAgainAs?: Id;
}

/** What the answer makes of the row as it is stored now, `before` being the row as it was sent. */
function settle(list: DeviceList, now: DeviceRow, before: DeviceRow, sent: SentRecord, accepted: boolean): Settled {
  const unchanged = same(now.data, before.data) && same(now.editAlias, before.editAlias);
  const answer = sent.answer as Record<string, unknown>;
  if (!accepted) {
    if (!unchanged) return { outcome: 'superseded' };
    // A local-edit row shows its latest refusal; a logging row keeps one entry per refused send.
    const error = list.kind === 'localEdit' ? [errorEntry(answer)] : [...(Array.isArray(now.error) ? now.error : []), errorEntry(answer)];
    return { row: { ...now, error }, outcome: 'refused' };
  }
  const done = { error: [], editAlias: [] };
  if (now._type === 'entry') {
    // The server's id from now on, so later edits reach the row it stored.
    const serverId = typeof answer.row === 'string' || typeof answer.row === 'number' ? answer.row : (now._id as Id);
    // A resend under the same key is answered with the first answer: edits saved after that send may be missing there.
    const edited = [...new Set([...aliasesOf(now.editAlias), ...changedColumns(before.data, now.data)])];
    if (edited.length > 0) {
      const data = unchanged ? withSentMedia(now.data, sent.values) : now.data;
      return {
        row: { ...now, _id: serverId, _type: 'edit', data, error: [], editAlias: edited },
        outcome: 'superseded',
        sendAgainAs: serverId,
      };
    }
    return { row: { ...now, _id: serverId, _type: null, data: withSentMedia(now.data, sent.values), ...done }, outcome: 'accepted' };
  }
  if (!unchanged) return { outcome: 'superseded' };
  const sentState = list.kind === 'localEdit' ? { isEdited: false } : { _type: null };
  return { row: { ...now, ...sentState, data: withSentMedia(now.data, sent.values), ...done }, outcome: 'accepted' };
}

/**
 * Sends one pending row of a copy, read afresh by `_id` just before, and afterwards changes only
 * that row in a fresh read of the copy: rows accepted earlier stay accepted, and an edit saved
 * while the row was on its way is kept and stays pending. Uploaded files go once the acceptance is stored.
 */
export async function syncDeviceRow(
  list: DeviceList,
  rowId: Id,
  options: { actionId?: Id | null; mode?: EditSyncMode },
): Promise<RowOutcome> {
  const key = deviceListKey(list);
  const before = findRow(key, rowId);
  if (!before || !isRowPending(list, before)) return 'skipped';
  const sent = await syncLocalEditData(before, list.worksheetId, options.actionId, options.mode);
  const answered = sendOutcome(sent.answer);
  if (answered === 'unanswered') return 'unanswered';
  let settled: Settled = { outcome: 'superseded' };
  const failure = await changeRow(key, rowId, (now) => {
    settled = settle(list, now, before, sent, answered === 'accepted');
    return settled.row;
  });
  // A row removed meanwhile (deleted, or the copy downloaded again) has nothing left to mark.
  if (failure && failure !== RECORD_GONE && failure !== NO_DOWNLOADED_ROWS) throw new Error(failure);
  if (answered === 'accepted') {
    const renamed =
      settled.row && !same(settled.row._id, rowId) ? await renameUniqueRow(list.worksheetId, rowId, settled.row._id as Id) : undefined;
    if (renamed) reportFailure('offlineSync/renameUniqueRow', new Error(renamed), { key });
    await deleteUploadedFiles(sent.uploaded);
  }
  return settled.sendAgainAs === undefined ? settled.outcome : syncDeviceRow(list, settled.sendAgainAs, options);
}
