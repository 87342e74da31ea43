import { beforeEach } from 'vitest';
import type { DevServer } from '../../../dev-server/server';
import { service } from '../../services/service';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { resetStore, zarvStore } from '../../store';
import { authStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

/** The module-mode organisation whose "Field logging" spreadsheet action reads these worksheets. */
export const LOGGING = {
  organizationId: 'zarv-modules',
  actionId: 1007,
  survey: 'ws-site-survey',
  visits: 'ws-visit-log',
  meters: 'ws-meter-log',
  user: { email: 'module.officer@zarv.test', password: 'Module@2026' },
} as const;

/** Signs the module officer in against the server and keeps the session as the sign-in flow does. */
export async function signInModuleOfficer(): Promise<void> {
  const { organizationId, user } = LOGGING;
  const answer = (await service.loginService({ organizationId, emailId: user.email, password: user.password })) as {
    data: Record<string, string>;
  };
  authStorage.set(storageKeys.TOKEN, answer.data.access_token);
  authStorage.set(storageKeys.REFRESH_TOKEN, answer.data.refresh_token);
  settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId, userId: answer.data.user_id, role: 'Field Officer' }));
  settingStorage.set(storageKeys.ORGANIZATIONID, organizationId);
}

/**
 * A local organisation server for the test file, its spreadsheet rows seeded (60 surveys, 6 visits);
 * before each test an offline device with the module officer signed in.
 */
export function loggingDeviceDuringTests(): { readonly server: DevServer } {
  const server = localServerDuringTests();
  beforeEach(async () => {
    server.control.seedLoggingRows({ organizationId: LOGGING.organizationId });
    resetStore();
    settingStorage.set(storageKeys.ONLINE_MODE, false);
    zarvStore.getState().setStateOnlineMode(false);
    await signInModuleOfficer();
  });
  return { server };
}
