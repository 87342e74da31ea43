import { appStorage } from '../utils/storage';
import { parseStorage } from '../utils/storageRead';

export type PendingListKind = '@dataQueue' | '@localEditView' | '@loggingData';

const KINDS: readonly PendingListKind[] = ['@dataQueue', '@localEditView', '@loggingData'];

export type QueueMode = 'exists' | 'data' | 'total';

export interface QueueSummary {
  /** Mode "data": pending items by worksheet id, "-" and list kind. */
  worksheetData: Record<string, unknown[]>;
  worksheetCount: number;
  dataCount: number;
  isPending: boolean;
}

interface StoredItem {
  _status?: unknown;
  isEdited?: unknown;
  _type?: unknown;
  error?: unknown;
}

interface KeyParts {
  kind: PendingListKind;
  worksheetId: string;
  actionId: number | undefined;
}

/** Every stored key of a pending list, in the store's own order. */
export function getAllDataQueueKeys(): string[] {
  return appStorage.getAllKeys().filter((key) => KINDS.some((kind) => key.startsWith(`${kind}-`)));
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

const noErrors = (error: unknown) =>
  error === undefined || error === null || error === '' || (Array.isArray(error) && error.length === 0);

function isPendingItem(kind: PendingListKind, item: StoredItem, withFailed: boolean): boolean {
  if (kind === '@dataQueue') return item._status === 'local' || (withFailed && item._status === 'failed');
  if (kind === '@localEditView') return item.isEdited === true && noErrors(item.error);
  return item._type !== null && item._type !== undefined && noErrors(item.error);
}

/** The stored list behind a key; undefined when it does not exist. */
function readList({ kind, actionId }: KeyParts, key: string): StoredItem[] | undefined {
  let stored: unknown;
  try {
    stored = parseStorage(key);
  } catch {
    // Text that is not JSON holds nothing that could be counted or sent.
    return undefined;
  }
  if (stored === false || stored === null || typeof stored !== 'object') return undefined;
  if (kind === '@dataQueue') return Array.isArray(stored) ? (stored as StoredItem[]) : undefined;
  // A logging list without a usable action id holds nothing that could be sent.
  if (kind === '@loggingData' && !actionId) return [];
  const rows = (stored as { data?: { data?: unknown } }).data?.data;
  return Array.isArray(rows) ? (rows as StoredItem[]) : undefined;
}

/**
 * One test for pending work over every stored list. "exists" stops at the first pending item,
 * "data" collects the pending items per list, any other mode counts lists and items.
 * Failed queue records count as pending in "exists" and "data": they still await an edit.
 */
export function getQueueData(mode: QueueMode | string): QueueSummary {
  const summary: QueueSummary = { worksheetData: {}, worksheetCount: 0, dataCount: 0, isPending: false };
  const withFailed = mode === 'exists' || mode === 'data';
  for (const key of getAllDataQueueKeys()) {
    const parts = splitKey(key);
    const list = readList(parts, key);
    if (!list) continue;
    const pending = list.filter((item) => item !== null && typeof item === 'object' && isPendingItem(parts.kind, item, withFailed));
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
