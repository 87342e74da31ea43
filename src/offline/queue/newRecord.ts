import { readSessionUser } from '../../store/session/sessionUser';
import { isCancellation } from '../../services/failureMappers';
import { service } from '../../services/service';
import { zarvStore } from '../../store';
import { crashError } from '../../utils/crashError';
import { fixDateFormat } from '../../utils/time';
import { getSheetDataMap, isFalsy, isRecord } from '../../utils/values';
import { deleteUploadedFiles } from '../media/fileReferences';
import {
  applyMediaResults,
  handleChildMedia,
  handleMedia,
  type EntryStoreConfig,
  type MediaProblems,
  type Values,
} from '../media/recordMedia';

type Id = string | number;

export const MEDIA_UPLOAD_FAILED = 'Media upload failed. Please check your network and try again.';
export const mediaCorruptText = (aliases: string[]) =>
  `Media is Corrupt for column(s) ${aliases.join(', ')}. Please recapture/reselect the Media.`;

/** The entry store's answer, a media stop, or the service's text after a network or server failure. */
export type EntryAnswer = Record<string, unknown> | string;

export interface NewRecordOptions {
  parentId?: Id | null;
  actionId?: Id | null;
  isChild?: boolean;
  /** The record's own `_id`: sent as its Idempotency-Key, so a resend is stored once. */
  recordId?: string;
}

export interface SentRecord {
  answer: EntryAnswer;
  /** Local files the server took while the record was sent. */
  uploaded: string[];
  /** The values with the addresses of the media that went up in place of their files. */
  values: Values;
}

const CHILD_TABLE = 'child_table';
const UPLOADED_TIME = 'uploaded_time';

function withoutEmpty(row: Values): Values {
  return Object.fromEntries(Object.entries(row).filter(([alias, value]) => alias !== '_id' && !isFalsy(value)));
}

/** The entry store's payload: empty values left out (0 and false kept), child rows without `_id`. */
export function buildPayload(values: Values, typeMap: Record<string, string>, onlineMode: boolean): Values {
  const payload: Values = {};
  for (const [alias, value] of Object.entries(values)) {
    if (alias === UPLOADED_TIME) payload[alias] = fixDateFormat(value, onlineMode);
    else if (typeMap[alias] === CHILD_TABLE) {
      if (Array.isArray(value) && value.length > 0) payload[alias] = value.filter(isRecord).map(withoutEmpty);
    } else if (!isFalsy(value)) payload[alias] = value;
  }
  return payload;
}

/**
 * The stop of a record whose media could not go up. When the server itself refused every failed
 * upload, the answer names those columns: a refusal, which sending again would not change.
 */
export function mediaStop(problems: MediaProblems): EntryAnswer | undefined {
  if (problems.uploadFailed) {
    return problems.uploadUnanswered
      ? { status: false, error: MEDIA_UPLOAD_FAILED }
      : { status: false, error: MEDIA_UPLOAD_FAILED, column: problems.refusedColumns };
  }
  // Nothing was sent, yet the record cannot go as it is: it is refused on the device, naming the
  // columns whose file is gone, so the form marks them when the record is opened.
  if (problems.corruptColumns.length > 0)
    return { status: false, error: mediaCorruptText(problems.corruptColumns), column: problems.corruptColumns };
  return undefined;
}

const setUploading = (status: boolean, worksheetId: Id) =>
  zarvStore.getState().setIsUploading({ status, worksheetId: status ? String(worksheetId) : '' });

/**
 * Sends one new record: its media first, all together, then the entry store request. Deletes
 * nothing: the caller deletes the uploaded files once the record's acceptance is kept.
 */
export async function sendNewRecord(
  values: Values,
  entryStore: EntryStoreConfig,
  worksheetId: Id,
  { parentId, actionId, isChild, recordId }: NewRecordOptions = {},
): Promise<SentRecord> {
  const uploaded: string[] = [];
  setUploading(true, worksheetId);
  try {
    const organizationId = readSessionUser()?.organizationId ?? '';
    const typeMap = getSheetDataMap(entryStore) ?? {};
    const own = { ...values };
    const stop = mediaStop(applyMediaResults(own, await handleMedia(typeMap, own, organizationId, worksheetId, uploaded)));
    if (stop) return { answer: stop, uploaded: [], values };
    const onlineMode = zarvStore.getState().onlineMode;
    const payload = buildPayload(own, typeMap, onlineMode);
    const childStop = mediaStop(await handleChildMedia(entryStore, payload, organizationId, worksheetId, uploaded));
    if (childStop) return { answer: childStop, uploaded: [], values };
    const answer = await service.entryStorePage({
      organizationId,
      worksheetId,
      values: [payload],
      parentId,
      actionId,
      isChild: isChild ?? false,
      source: onlineMode ? 'mobile' : 'offline',
      idempotencyKey: recordId,
    });
    return { answer, uploaded, values: own };
  } catch (error) {
    if (isCancellation(error)) throw error;
    crashError(error, { area: 'offlineSync/entryStorePageService', message: error instanceof Error ? error.message : String(error) });
    return { answer: { status: false }, uploaded: [], values };
  } finally {
    setUploading(false, worksheetId);
  }
}

const isAccepted = (answer: EntryAnswer) => isRecord(answer) && answer.status === true;

/**
 * One new record for the callers that send at once (online child rows, photo metadata rows, new
 * logging rows): on acceptance its uploaded files are deleted, unless something else still names them.
 */
export async function entryStorePageService(
  values: Values,
  entryStore: EntryStoreConfig,
  worksheetId: Id,
  parentId?: Id | null,
  actionId?: Id | null,
  isChild?: boolean,
  recordId?: string,
): Promise<EntryAnswer> {
  const { answer, uploaded } = await sendNewRecord(values, entryStore, worksheetId, { parentId, actionId, isChild, recordId });
  if (isAccepted(answer)) await deleteUploadedFiles(uploaded);
  return answer;
}
