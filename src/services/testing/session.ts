import { zarvStore } from '../../store';
import { buildSettings } from '../../utils/buildSettings';
import { appStorage, authStorage, settingStorage } from '../../utils/storage/storage';

export const ORGANIZATION_ID = 'org-7';

/** Points both root addresses at the test server and starts from empty storages. */
export function freshDevice(rootUrl: string, dedicatedRootUrl = rootUrl): void {
  buildSettings.rootUrl = rootUrl;
  buildSettings.dedicatedRootUrl = dedicatedRootUrl;
  authStorage.clearAll();
  settingStorage.clearAll();
  appStorage.clearAll();
  zarvStore.setState({ token: null });
}

/** A signed-in user as sign-in leaves it: both tokens, the user record and the organisation id. */
export function signIn({ token = 'access-1', refreshToken = 'refresh-1' } = {}): void {
  authStorage.set('@token', token);
  authStorage.set('@refresh-token', refreshToken);
  settingStorage.set('@user', JSON.stringify({ organizationId: ORGANIZATION_ID, userId: 'user-1', role: 'Admin' }));
  settingStorage.set('@organizationId', ORGANIZATION_ID);
}
