import type { ServerBody } from '../services/failureMappers';
import { settingStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { readStoredJson } from '../utils/storageRead';

/** The signed-in user as stored under "@user"; a field the answer lacked is null. */
export interface SessionUser {
  email: string | null;
  organizationId: string | null;
  ownerEmail: string | null;
  phone: string | null;
  role: string | null;
  username: string | null;
  team: string | null;
  userId: unknown;
  allowHpb: unknown;
}

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);
const asSent = (value: unknown): unknown => (value === undefined ? null : value);

/** The user record of a successful sign-in answer, in the stored field order. */
export function sessionUserFrom(data: ServerBody): SessionUser {
  return {
    email: textOrNull(data.email),
    organizationId: textOrNull(data.organization_id),
    ownerEmail: textOrNull(data.owner_email),
    phone: textOrNull(data.phone),
    role: textOrNull(data.role),
    username: textOrNull(data.username),
    team: textOrNull(data.team),
    userId: asSent(data.user_id),
    allowHpb: asSent(data.allow_hpb),
  };
}

/**
 * The stored user record, or undefined when none is stored or it cannot be read. A record that
 * is not JSON is handed to onUnreadable, so the caller can tag it.
 */
export function readSessionUser(onUnreadable?: (error: unknown) => void): Partial<SessionUser> | undefined {
  const user = readStoredJson<unknown>(storageKeys.USER, settingStorage, onUnreadable);
  return typeof user === 'object' && user !== null ? (user as Partial<SessionUser>) : undefined;
}
