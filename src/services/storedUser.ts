import { settingStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';

/** True while a signed-in user record is stored. */
export const hasStoredUser = (): boolean => Boolean(settingStorage.getString(storageKeys.USER));

/** The stored user record's organisation id; undefined without a readable record. */
export function storedOrganizationId(): string | undefined {
  const text = settingStorage.getString(storageKeys.USER);
  if (!text) return undefined;
  try {
    const user: unknown = JSON.parse(text);
    const id = typeof user === 'object' && user !== null ? (user as { organizationId?: unknown }).organizationId : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  } catch {
    return undefined;
  }
}
