import type { DevServer } from '../../../dev-server/server';
import { memoryFiles } from '../../platform/fileSystem';
import { service } from '../../services/service';
import { freshDevice } from '../../services/testing/session';
import { resetStore, zarvStore } from '../../store';
import { appStorage, authStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

export const ORGANIZATION_ID = 'zarv-demo';
export const SHEET = 'ws-sync-check';
export const PARTS_SHEET = 'ws-sync-check-parts';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };

/** Signs the admin in against the server and keeps the session as the sign-in flow does. */
export async function signInAdmin(): Promise<void> {
  const answer = (await service.loginService({ organizationId: ORGANIZATION_ID, emailId: ADMIN.email, password: ADMIN.password })) as {
    data: Record<string, string>;
  };
  authStorage.set(storageKeys.TOKEN, answer.data.access_token);
  authStorage.set(storageKeys.REFRESH_TOKEN, answer.data.refresh_token);
  settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId: ORGANIZATION_ID, userId: answer.data.user_id, role: 'Admin' }));
  settingStorage.set(storageKeys.ORGANIZATIONID, ORGANIZATION_ID);
}

/** The server's entry configuration of a worksheet, stored as the offline download leaves it. */
export async function storeEntryConfig(worksheetId: string): Promise<void> {
  const answer = await service.getEntryDataService({ worksheetId, organizationId: ORGANIZATION_ID });
  appStorage.set(
    storageKeys.entryStore({ worksheetId, override: true }),
    JSON.stringify({ ...(answer as object), lastDownload: '2026-12-20 10:00:00' }),
  );
}

/** Offline mode, signed in, with both configurations of the Sync Check worksheet stored. */
export async function offlineDevice(url: string): Promise<void> {
  freshDevice(url);
  resetStore();
  memoryFiles.clear();
  settingStorage.set(storageKeys.ONLINE_MODE, false);
  zarvStore.getState().setStateOnlineMode(false);
  await signInAdmin();
  await storeEntryConfig(SHEET);
  await storeEntryConfig(PARTS_SHEET);
}

/** The rows the server holds for the Sync Check worksheet. */
export const serverRows = (server: DevServer, worksheetId = SHEET) => server.control.rows({ organizationId: ORGANIZATION_ID, worksheetId });
