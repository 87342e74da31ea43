import type { DevServer } from '../../../dev-server/server';
import { service } from '../../services/service';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { ORGANIZATION_ID, serverRows } from './syncDevice';

/** Three worksheets of the "Edit Testing" workspace: a required "marker", a unique "code", "note", "count" and "photos". */
export const EDIT_SHEETS = ['ws-edit-check-a', 'ws-edit-check-b', 'ws-edit-check-c'] as const;
export const LOGGING_ACTION = 7001;

/** The worksheet's server rows from 1: marker "<prefix>-<n>", code "<prefix>-code-<n>". */
export function seedEditRows(server: DevServer, worksheetId: string, count: number, prefix = worksheetId): void {
  const rows = Array.from({ length: count }, (_, index) => ({
    marker: `${prefix}-${index + 1}`,
    code: `${prefix}-code-${index + 1}`,
    note: '',
    count: 0,
    userid: 104,
  }));
  server.control.seedRows({ organizationId: ORGANIZATION_ID, worksheetId, rows });
}

/** The worksheet's configuration for local editing and for logging, as their downloads store them. */
export async function storeEditConfigs(worksheetId: string): Promise<void> {
  const answer = await service.getEntryDataService({ worksheetId, organizationId: ORGANIZATION_ID });
  const config = JSON.stringify({ ...(answer as object), lastDownload: '2026-12-20 10:00:00' });
  appStorage.set(storageKeys.entryStore({ worksheetId, storeViewId: 1 }), config);
  appStorage.set(storageKeys.entryStore({ worksheetId, loggingId: 1 }), config);
}

const page = (rows: object[]) => JSON.stringify({ status: true, data: { column_list: [], data: rows } });

/** The server's rows of the worksheet as its local-edit copy, nothing edited. */
export function storeLocalEditCopy(server: DevServer, worksheetId: string): void {
  const rows = serverRows(server, worksheetId).map((row) => ({
    _id: row.id,
    _status: 'localEditView',
    data: { ...row },
    isEdited: false,
    error: [],
  }));
  appStorage.set(storageKeys.localEditData({ worksheetId }), page(rows));
}

/** The server's rows of the worksheet as its logging copy of the action, nothing changed. */
export function storeLoggingCopy(server: DevServer, worksheetId: string, actionId: number = LOGGING_ACTION): void {
  const rows = serverRows(server, worksheetId).map((row) => ({
    _id: row.id,
    _status: 'loggingView',
    _type: null,
    data: { ...row },
    error: [],
  }));
  appStorage.set(storageKeys.loggingData({ worksheetId, actionId }), page(rows));
}

type StoredRow = {
  _id: unknown;
  data: Record<string, unknown>;
  isEdited?: boolean;
  _type?: unknown;
  editAlias?: string[];
  error: { columnAlias?: unknown; message?: unknown }[];
};

/** The rows of a stored local-edit or logging copy. */
export function storedRows(key: string): StoredRow[] {
  const text = appStorage.getString(key);
  return text ? (JSON.parse(text) as { data: { data: StoredRow[] } }).data.data : [];
}
