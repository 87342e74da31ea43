import type { ServerBody } from '../../services/failureMappers';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { inspectStoredJson, readStoredJson, type Shape, type StoredJson } from '../../utils/storage/storageRead';
import { isRecord } from '../../utils/values';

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

const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));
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

const TEXT_FIELDS = ['email', 'organizationId', 'ownerEmail', 'phone', 'role', 'username', 'team'] as const;

// A record whose text fields hold something else was not written by sign-in.
const isSessionUser: Shape<Partial<SessionUser>> = (value): value is Partial<SessionUser> =>
  isRecord(value) && TEXT_FIELDS.every((field) => value[field] === undefined || value[field] === null || typeof value[field] === 'string');

/** The stored user record as found: none, a record, or something that cannot be read as one. */
export const inspectSessionUser = (): StoredJson<Partial<SessionUser>> =>
  inspectStoredJson(storageKeys.USER, isSessionUser, settingStorage);

/**
 * The stored user record, or undefined when none is stored or it cannot be read; an unreadable
 * record is reported under the caller's tag.
 */
export function readSessionUser(tag = 'session/readSessionUser'): Partial<SessionUser> | undefined {
  return readStoredJson(storageKeys.USER, isSessionUser, { tag, storage: settingStorage }) || undefined;
}
