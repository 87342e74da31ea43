import { settingStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';

/** True while a signed-in user record is stored. */
export const hasStoredUser = (): boolean => Boolean(settingStorage.getString(storageKeys.USER));

/** The stored user record's organisation id; undefined without a readable record. */
export function storedOrganizationId(): string | undefined {
  const id = storedUserField('organizationId');
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/**
 * One field of the stored user record; undefined without a record or field. A record that is
 * not JSON reads as absent and is handed to onUnreadable, so the caller can tag it.
 */
export function storedUserField(field: string, onUnreadable?: (error: unknown) => void): unknown {
  const text = settingStorage.getString(storageKeys.USER);
  if (!text) return undefined;
  try {
    const user: unknown = JSON.parse(text);
    return typeof user === 'object' && user !== null ? (user as Record<string, unknown>)[field] : undefined;
  } catch (error) {
    onUnreadable?.(error);
    return undefined;
  }
}
