import { zarvStore } from '..';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';
import { readSessionUser } from '../session/sessionUser';

/** One message of the signed-in user, as the notifications screen keeps it. */
export interface NotificationRecord {
  id: string;
  read: number;
  username?: unknown;
  title?: string;
  body?: string;
  datetime?: string;
  worksheet_name?: string;
  worksheet_id?: string;
  workspace_name?: string;
  workspace_id?: string;
  route_worksheet?: string | number;
  route_worksheet_name?: string;
  actionId?: string | number;
  [field: string]: unknown;
}

export interface NotificationLists {
  records: NotificationRecord[];
  /** The distinct worksheet names, in list order. */
  worksheetNames: string[];
}

const userIds = () => {
  const user = readSessionUser('notifications/user');
  return { organizationId: String(user?.organizationId ?? ''), userId: String(user?.userId ?? '') };
};

/** The messages of a list answer, highest id first; undefined for an answer without status. */
export function readNotificationAnswer(answer: unknown): NotificationLists | undefined {
  if (!isRecord(answer) || answer.status !== true || !isRecord(answer.data)) return undefined;
  const entries = answer.data;
  const records = Object.keys(entries)
    .sort((a, b) => Number(b) - Number(a))
    .flatMap((id): NotificationRecord[] => {
      const entry = entries[id];
      if (!isRecord(entry)) return [];
      const fields = isRecord(entry.data) ? entry.data : {};
      return [{ ...fields, username: entry.username, id, read: Number(entry.read) === 1 ? 1 : 0 }];
    });
  const worksheetNames = [...new Set(records.map((record) => String(record.worksheet_name ?? '')))];
  return { records, worksheetNames };
}

export type NotificationFetch =
  { kind: 'offline' } | { kind: 'unchanged' } | { kind: 'failed'; message: string } | ({ kind: 'ok' } & NotificationLists);

/** Fetches the signed-in user's messages; without a connection nothing is asked. `onStart` runs once the request goes out. */
export async function fetchNotifications(onStart: () => void = () => undefined): Promise<NotificationFetch> {
  if (!(await isConnected())) return { kind: 'offline' };
  onStart();
  try {
    const lists = readNotificationAnswer(await service.getNotifications(userIds()));
    return lists ? { kind: 'ok', ...lists } : { kind: 'unchanged' };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

/** Marks one message read at the server; resolves once any answer, or a failure, came back. */
export async function markNotificationRead(id: string): Promise<void> {
  try {
    await service.readNotification({ ...userIds(), notifId: [id] });
  } catch {
    // The message shows as read until the next fetch either way.
  }
}

/** The messages of the chosen worksheets; all of them when none is chosen. */
export const narrowToWorksheets = (records: NotificationRecord[], chosen: readonly string[]): NotificationRecord[] =>
  chosen.length === 0 ? records : records.filter((record) => chosen.includes(String(record.worksheet_name ?? '')));

/** Keeps the bell's flag: whether the shown list holds an unread message, in the store and the settings. */
export function storeUnseenFlag(shown: readonly NotificationRecord[]): void {
  const unseen = shown.some((record) => record.read === 0);
  zarvStore.getState().setunseeNoti(unseen);
  settingStorage.set(storageKeys.NOTIFICATION_UNSEEN, unseen);
}

/**
 * The worksheet a message opens, with the action it names: a numeric `route_worksheet` is an
 * action, whose cached source worksheet is opened; otherwise the worksheet it names; failing
 * both, the message's own worksheet.
 */
export function notificationTarget(
  record: NotificationRecord,
  actionSource: (actionId: number) => unknown,
): { worksheetId: string; actionId?: number } {
  const route = record.route_worksheet;
  const asNumber = route === undefined || route === null || route === '' ? NaN : Number(route);
  if (Number.isFinite(asNumber) && asNumber !== 0) {
    const actionId = Math.trunc(asNumber);
    const source = actionSource(actionId);
    const worksheetId = source === undefined || source === null || source === '' ? String(record.worksheet_id ?? '') : String(source);
    return { worksheetId, actionId };
  }
  const named = route === undefined || route === null ? '' : String(route);
  return { worksheetId: named || String(record.worksheet_id ?? '') };
}

/** Whether the worksheet's configuration for offline entry is on the device. */
export const hasOfflineConfiguration = (worksheetId: string): boolean =>
  appStorage.contains(storageKeys.entryStore({ worksheetId, override: true }));
