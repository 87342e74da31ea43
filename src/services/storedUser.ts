import { readSessionUser } from '../store/session/sessionUser';
import { settingStorage } from '../utils/storage/storage';
import { storageKeys } from '../utils/storage/storageKeys';

/** True while a signed-in user record is stored. */
export const hasStoredUser = (): boolean => Boolean(settingStorage.getString(storageKeys.USER));

/** The stored user record's organisation id; undefined without a readable record. */
export function storedOrganizationId(): string | undefined {
  const id = storedUserField('organizationId');
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** One field of the stored user record; undefined without a readable record or field (reported under the tag). */
export function storedUserField(field: string, tag?: string): unknown {
  return (readSessionUser(tag) as Record<string, unknown> | undefined)?.[field];
}
