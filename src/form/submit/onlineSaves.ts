import { editStoreService } from '../../offline/queue/editRecord';
import { entryStorePageService, type EntryAnswer } from '../../offline/queue/newRecord';
import type { EntryStoreConfig } from '../../offline/media/recordMedia';
import { handleIgnoreFormValues } from '../../offline/queue/sendableValues';
import { isUnreachable } from '../../services/failureMappers';
import { isConnected } from '../../services/isConnected';
import { zarvStore } from '../../store';
import { getId } from '../../utils/getId';
import { NO_CONNECTION } from '../../utils/messages';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isObjectWithList, readStoredJson } from '../../utils/storage/storageRead';
import { getSheetDataMap, isRecord } from '../../utils/values';
import type { EntryStoreRecord } from '../formTypes';
import { getLtaData } from '../linked/linkedValues';
import { failure, success, type Notice } from './submitNotices';

type Id = string | number;
type Values = Record<string, unknown>;

export const SOMETHING_WENT_WRONG_SHORT = 'Something went wrong!';

/** An online save: whether the server stored it, the new row's id, and what the user is told. */
export type OnlineSaved = { ok: true; rowId?: Id; notice?: Notice } | { ok: false; notice?: Notice };

export interface OnlineSaveArgs {
  worksheetId: string;
  actionId?: Id | null;
  config: EntryStoreRecord;
  values: Values;
}

interface Reply {
  status?: unknown;
  message?: unknown;
  error?: unknown;
  column?: unknown;
  row?: unknown;
}

// A stored column always has its type; the form's own type leaves it optional.
const asSendConfig = (config: EntryStoreRecord) => config as EntryStoreConfig;

const replyOf = (answer: EntryAnswer): Reply => (isRecord(answer) ? answer : {});
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The refusal as the user reads it: the server's reason, the connection message, or a plain apology. */
function refusalNotice(answer: EntryAnswer): Notice {
  if (isUnreachable(answer)) return failure(NO_CONNECTION);
  return failure(text(replyOf(answer).error) ?? SOMETHING_WENT_WRONG_SHORT);
}

/** Shows the server's reason under each column it names; the first one's title turns red. */
function markRefusedColumns(worksheetId: string, answer: EntryAnswer): void {
  const { column, error } = replyOf(answer);
  const aliases = (Array.isArray(column) ? column : typeof column === 'string' ? column.split(',') : []).map(String).filter(Boolean);
  if (aliases.length === 0) return;
  const state = zarvStore.getState();
  state.setRequiredError({ worksheetId, columnAlias: aliases[0], status: true });
  for (const columnAlias of aliases) state.setFormError({ worksheetId, columnAlias, status: false, error: text(error) ?? '' });
}

const rowIdOf = (row: unknown): Id | undefined => (typeof row === 'string' || typeof row === 'number' ? row : undefined);

// One key per filled form: a save whose answer was lost and is pressed again is stored once.
const entryKeys = new Map<string, { values: string; key: string }>();

function idempotencyKey(worksheetId: string, values: Values): string {
  const text = JSON.stringify(values);
  const held = entryKeys.get(worksheetId);
  if (held?.values === text) return held.key;
  const key = getId();
  entryKeys.set(worksheetId, { values: text, key });
  return key;
}

/** The linked-value columns of the worksheet that opened this form to add a source value get fresh choices. */
async function refreshParentChoices(parentSheet: Id, worksheetId: string): Promise<void> {
  const key = storageKeys.entryStore({ worksheetId: parentSheet });
  const parent = readStoredJson(key, isObjectWithList('data'), { tag: 'useDataQueue/storeData' }) as EntryStoreRecord | false;
  for (const column of parent ? (parent.data ?? []) : []) {
    if (String(column.worksheet_id ?? '') !== worksheetId) continue;
    const data = await getLtaData(String(parentSheet), column.column_aliases, true);
    zarvStore.getState().setLtwData({ worksheetId: String(parentSheet), columnAlias: column.column_aliases, data });
  }
}

async function sendable(args: OnlineSaveArgs): Promise<Values | undefined> {
  if (!(await isConnected())) return undefined;
  return handleIgnoreFormValues(args.values, getSheetDataMap(args.config));
}

/** A new entry in online mode. */
export async function storeOnlineEntry(args: OnlineSaveArgs & { parentSheet?: Id | null }): Promise<OnlineSaved> {
  const { worksheetId, actionId, config, parentSheet } = args;
  const values = await sendable(args);
  if (!values) return { ok: false, notice: failure(NO_CONNECTION) };
  const key = idempotencyKey(worksheetId, values);
  const answer = await entryStorePageService(values, asSendConfig(config), worksheetId, undefined, actionId, undefined, key);
  if (replyOf(answer).status !== true) {
    markRefusedColumns(worksheetId, answer);
    return { ok: false, notice: refusalNotice(answer) };
  }
  entryKeys.delete(worksheetId);
  if (parentSheet !== undefined && parentSheet !== null && parentSheet !== '') await refreshParentChoices(parentSheet, worksheetId);
  return { ok: true, rowId: rowIdOf(replyOf(answer).row) };
}

/** The edit of a server row: only its edited columns go. */
export async function editOnlineData(args: OnlineSaveArgs & { onlineId: Id; isChild?: boolean }): Promise<OnlineSaved> {
  const { worksheetId, actionId, config, onlineId, isChild } = args;
  const values = await sendable(args);
  if (!values) return { ok: false, notice: failure(NO_CONNECTION) };
  const answer = await editStoreService(values, asSendConfig(config), worksheetId, onlineId, actionId, isChild);
  const reply = replyOf(answer);
  if (reply.status !== true) {
    markRefusedColumns(worksheetId, answer);
    return { ok: false, notice: refusalNotice(answer) };
  }
  return { ok: true, notice: success(text(reply.message) ?? '') };
}

/** A child row of a server row; the new row's id joins the child table's filter. */
export async function storeNewChildData(args: OnlineSaveArgs & { parentRowId: Id; isChild?: boolean }): Promise<OnlineSaved> {
  const { worksheetId, actionId, config, parentRowId, isChild } = args;
  const values = await sendable(args);
  if (!values) return { ok: false, notice: failure(NO_CONNECTION) };
  const key = idempotencyKey(worksheetId, values);
  const answer = await entryStorePageService(values, asSendConfig(config), worksheetId, parentRowId, actionId, isChild, key);
  const reply = replyOf(answer);
  if (reply.status !== true) return { ok: false, notice: refusalNotice(answer) };
  entryKeys.delete(worksheetId);
  return { ok: true, rowId: rowIdOf(reply.row), notice: success(text(reply.message) ?? '') };
}
