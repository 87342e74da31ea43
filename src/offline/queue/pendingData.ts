import { reportFailure } from '../../utils/failureReport';
import { appStorage } from '../../utils/storage/storage';
import { inspectStoredJson, isStoredList, type StoredObject } from '../../utils/storage/storageRead';
import { isRecord } from '../../utils/values';
import { isLoggingRowPending } from '../sync/loggingPending';

export type PendingListKind = '@dataQueue' | '@localEditView' | '@loggingData';

const KINDS: readonly PendingListKind[] = ['@dataQueue', '@localEditView', '@loggingData'];

export type QueueMode = 'exists' | 'data' | 'total';

export interface QueueSummary {
  /** Mode "data": pending items by worksheet id, "-" and list kind. */
  worksheetData: Record<string, unknown[]>;
  /**
   * Mode "data": the stored text of every list that cannot be read, by its key. Nobody can tell
   * what it holds, so it counts as pending and is exported as it is stored.
   */
  unreadableLists: Record<string, string>;
  worksheetCount: number;
  dataCount: number;
  isPending: boolean;
}

interface KeyParts {
  kind: PendingListKind;
  worksheetId: string;
  actionId: number | undefined;
}

/** Whether a key of `appStorage` holds a list of pending work: a data queue, a local-edit or a logging copy. */
export function isPendingListKey(key: string): boolean {
  return KINDS.some((kind) => key.startsWith(`${kind}-`));
}

/** Every stored key of a pending list, in the store's own order. */
export function getAllDataQueueKeys(): string[] {
  return appStorage.getAllKeys().filter(isPendingListKey);
}

/**
 * Kind, worksheet id and (logging lists) action id of a key. Worksheet ids may hold "-" themselves,
 * so the kind is read from the front and the action id from the back.
 */
export function splitKey(key: string): KeyParts {
  const kind = KINDS.find((candidate) => key.startsWith(`${candidate}-`)) ?? '@dataQueue';
  const rest = key.slice(kind.length + 1);
  const cut = kind === '@loggingData' ? rest.lastIndexOf('-') : -1;
  if (cut < 0) return { kind, worksheetId: rest, actionId: undefined };
  const actionId = Number(rest.slice(cut + 1));
  return { kind, worksheetId: rest.slice(0, cut), actionId: rest.slice(cut + 1) === '' || Number.isNaN(actionId) ? undefined : actionId };
}

/** Worksheet id, kind and action id of an entry name of the "data" summary. */
export function splitPendingEntryName(name: string): KeyParts {
  const cut = name.indexOf('-@');
  const [kind, action] = name.slice(cut + 1).split('-');
  return { kind: kind as PendingListKind, worksheetId: name.slice(0, cut), actionId: action ? Number(action) : undefined };
}

/**
 * "worksheet id-kind"; logging lists add "-action id", so two actions of one worksheet stay apart.
 */
function pendingEntryName({ kind, worksheetId, actionId }: KeyParts): string {
  return kind === '@loggingData' && actionId ? `${worksheetId}-${kind}-${actionId}` : `${worksheetId}-${kind}`;
}

const noErrors = (error: unknown) => error === undefined || error === null || error === '' || (Array.isArray(error) && error.length === 0);

const KNOWN_STATUSES: readonly unknown[] = ['local', 'synced', 'failed'];

/**
 * Whether an item still waits to be sent. A queue record of a status this app never writes could
 * be anything, so it counts as pending wherever failed records do.
 */
function isPendingItem(kind: PendingListKind, item: StoredObject, withFailed: boolean): boolean {
  if (kind === '@dataQueue') {
    if (item._status === 'local') return true;
    return withFailed && (item._status === 'failed' || !KNOWN_STATUSES.includes(item._status));
  }
  // A refused edit still waits for a correction: the wipe and the export must not take it for sent.
  const unrefused = withFailed || noErrors(item.error);
  if (kind === '@localEditView') return item.isEdited === true && unrefused;
  return isLoggingRowPending(item) && unrefused;
}

type ReadList = { kind: 'missing' } | { kind: 'list'; items: StoredObject[] } | { kind: 'unreadable'; text: string };

const isStoredPage = (value: unknown): value is { data: { data: unknown[] } } =>
  isRecord(value) && isRecord(value.data) && Array.isArray(value.data.data);

/** The stored list behind a key: absent, its items, or text that cannot be read as such a list. */
function readList({ kind, actionId }: KeyParts, key: string): ReadList {
  const stored = kind === '@dataQueue' ? inspectStoredJson(key, isStoredList) : inspectStoredJson(key, isStoredPage);
  if (stored.kind === 'missing') return stored;
  if (stored.kind === 'unreadable') {
    reportFailure('pendingData/getQueueData', stored.reason, { key });
    return { kind: 'unreadable', text: stored.text };
  }
  // A logging list without a usable action id holds nothing that could be sent.
  if (kind === '@loggingData' && !actionId) return { kind: 'list', items: [] };
  const items = Array.isArray(stored.value) ? stored.value : stored.value.data.data;
  if (items.every(isRecord)) return { kind: 'list', items };
  // An entry that is not a record cannot be told apart from a damaged one: the list goes out whole.
  reportFailure('pendingData/getQueueData', new TypeError(`Entries under ${key} are not records`), { key });
  return { kind: 'unreadable', text: appStorage.getString(key) ?? '' };
}

/**
 * One test for pending work over every stored list. "exists" stops at the first pending item,
 * "data" collects the pending items per list, any other mode counts lists and items.
 * Failed queue records and refused edited rows count as pending in "exists" and "data": they still
 * await a correction. So does a list that cannot be read: it is never taken for an empty one.
 */
export function getQueueData(mode: QueueMode | string): QueueSummary {
  const summary: QueueSummary = { worksheetData: {}, unreadableLists: {}, worksheetCount: 0, dataCount: 0, isPending: false };
  const withFailed = mode === 'exists' || mode === 'data';
  for (const key of getAllDataQueueKeys()) {
    const parts = splitKey(key);
    const list = readList(parts, key);
    if (list.kind === 'missing') continue;
    if (list.kind === 'unreadable') {
      if (mode === 'exists') {
        summary.isPending = true;
        break;
      }
      if (mode === 'data') summary.unreadableLists[key] = list.text;
      continue;
    }
    const pending = list.items.filter((item) => isPendingItem(parts.kind, item, withFailed));
    if (mode === 'exists') {
      if (pending.length > 0) {
        summary.isPending = true;
        break;
      }
    } else if (mode === 'data') {
      summary.worksheetData[pendingEntryName(parts)] = pending;
    } else if (pending.length > 0) {
      summary.worksheetCount += 1;
      summary.dataCount += pending.length;
    }
  }
  return summary;
}
