import { fileSystem } from '../../platform/fileSystem';
import { failedStatusOf } from '../../services/failureMappers';
import { service } from '../../services/service';
import { AppConstants } from '../../utils/constants';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { getViewAndOnlineId } from '../../store/storedState';
import { getSheetDataMap, isFalsy, isRecord } from '../../utils/values';
import { mediaFilePath } from './deleteFiles';

type Id = string | number;
export type TypeMap = Record<string, string>;
export type Values = Record<string, unknown>;

/** One media text's upload; a failed upload that the server answered and refused says so. */
export type UploadResult =
  { status: true; url: string } | { status: false; type: 'media_corrupt' } | { status: false; type: 'upload_fail'; refused?: boolean };
export type MediaResults = Record<string, UploadResult[]>;

/** A worksheet's stored entry configuration, as far as the record synchronisation reads it. */
export interface EntryStoreConfig {
  data?: { column_aliases: string; type: string; formula?: unknown }[];
  [field: string]: unknown;
}

/** Which columns' media could not go up: any refused or unreachable upload, and the columns with a missing file. */
export interface MediaProblems {
  uploadFailed: boolean;
  /** Columns whose upload the server answered and refused; the others did not get through. */
  refusedColumns: string[];
  /** True when some upload got no answer (network, time limit, server failure). */
  uploadUnanswered: boolean;
  corruptColumns: string[];
}

export const noMediaProblems = (): MediaProblems => ({
  uploadFailed: false,
  refusedColumns: [],
  uploadUnanswered: false,
  corruptColumns: [],
});

const MEDIA_TYPES: readonly string[] = AppConstants.MEDIA_TYPES;
const isRemote = (text: string) => text.startsWith('https');
const asTexts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).filter((item): item is string => typeof item === 'string');

/**
 * Uploads one local media file and notes its path in `uploaded` when the server took it. The path
 * is the file's base name inside the app's media folder, whatever the stored text says, so a
 * record can never send a file from elsewhere.
 */
export async function uploadMediaFile(
  columnType: string,
  mediaText: string,
  organizationId: Id,
  worksheetId: Id,
  uploaded: string[],
): Promise<UploadResult> {
  const path = mediaFilePath(mediaText);
  if (!path || !(await fileSystem.exists(path))) return { status: false, type: 'media_corrupt' };
  const common = { worksheetId, organizationId };
  let answer: unknown;
  if (path.includes('.mp4')) {
    answer = await service.videoMediaService({ ...common, file: await fileSystem.readFile(path), path });
  } else {
    const mode = columnType === 'document' ? 'document' : columnType === 'signature' ? 'signature' : 'image';
    answer = await service.mediaSaveService({ ...common, uri: await fileSystem.readAsBase64(path), mode });
  }
  if (isRecord(answer) && answer.status === true && typeof answer.url === 'string') {
    uploaded.push(path);
    return { status: true, url: answer.url };
  }
  const refused =
    isRecord(answer) &&
    answer.status === false &&
    typeof answer.error === 'string' &&
    answer.error !== '' &&
    (failedStatusOf(answer) ?? 400) === 400;
  return { status: false, type: 'upload_fail', refused };
}

/**
 * The upload results of every media column of the values, all uploads running together. Within a
 * column, addresses that were already remote come first, then the uploads as they finish.
 */
export async function handleMedia(
  typeMap: TypeMap | undefined,
  values: Values | undefined,
  organizationId: Id,
  worksheetId: Id,
  uploaded: string[],
): Promise<MediaResults | false> {
  if (!typeMap || !values) return false;
  const results: MediaResults = {};
  const uploads: Promise<void>[] = [];
  for (const [alias, value] of Object.entries(values)) {
    const type = typeMap[alias];
    if (isFalsy(value) || !MEDIA_TYPES.includes(type)) continue;
    const list: UploadResult[] = (results[alias] = []);
    for (const text of asTexts(value)) {
      if (isRemote(text)) list.push({ status: true, url: text });
      else uploads.push(uploadMediaFile(type, text, organizationId, worksheetId, uploaded).then((result) => void list.push(result)));
    }
  }
  await Promise.all(uploads);
  return results;
}

/** Puts the addresses of the results in place of the media values; tells what went wrong. */
export function applyMediaResults(values: Values, results: MediaResults | false): MediaProblems {
  const problems = noMediaProblems();
  if (!results) return problems;
  for (const [alias, list] of Object.entries(results)) {
    const failed = list.filter((result) => !result.status && result.type === 'upload_fail');
    if (failed.length > 0) problems.uploadFailed = true;
    if (failed.some((result) => !('refused' in result && result.refused))) problems.uploadUnanswered = true;
    else if (failed.length > 0) problems.refusedColumns.push(alias);
    if (list.some((result) => !result.status && result.type === 'media_corrupt')) problems.corruptColumns.push(alias);
    values[alias] = list.flatMap((result) => (result.status ? [result.url] : []));
  }
  return problems;
}

/** The child worksheet a child-table column names; the stored formula may still be JSON text. */
function childWorksheetId(formula: unknown): string | undefined {
  let parsed = formula;
  if (typeof formula === 'string') {
    try {
      parsed = JSON.parse(formula);
    } catch {
      return undefined;
    }
  }
  const id = isRecord(parsed) ? parsed.child_worksheet_id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** The stored entry configuration of a worksheet under the key its open-row ids select. */
export function entryStoreOf(worksheetId: Id): EntryStoreConfig | false {
  const key = storageKeys.entryStore({ worksheetId, ...getViewAndOnlineId({ worksheetId }) });
  return readStoredJson(key, isObjectWithList('data'), { tag: 'recordMedia/entryStoreOf' }) as EntryStoreConfig | false;
}

/**
 * Replaces the media of the payload's child rows by server addresses, one row after another.
 * A child row's failed upload or missing file stops the record like its own media would, so that
 * no child photo is dropped from a record that the server then stores.
 */
export async function handleChildMedia(
  entryStore: EntryStoreConfig,
  payload: Values,
  organizationId: Id,
  worksheetId: Id,
  uploaded: string[],
): Promise<MediaProblems> {
  const problems = noMediaProblems();
  for (const column of entryStore.data ?? []) {
    const rows = payload[column.column_aliases];
    if (column.type !== 'child_table' || !Array.isArray(rows)) continue;
    const childId = childWorksheetId(column.formula);
    const childConfig = childId === undefined ? false : entryStoreOf(childId);
    if (!childConfig) continue;
    const childTypes = getSheetDataMap(childConfig);
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const found = applyMediaResults(row, await handleMedia(childTypes, row, organizationId, worksheetId, uploaded));
      problems.uploadFailed ||= found.uploadFailed;
      problems.uploadUnanswered ||= found.uploadUnanswered;
      for (const alias of found.refusedColumns) if (!problems.refusedColumns.includes(alias)) problems.refusedColumns.push(alias);
      for (const alias of found.corruptColumns) if (!problems.corruptColumns.includes(alias)) problems.corruptColumns.push(alias);
    }
  }
  return problems;
}
