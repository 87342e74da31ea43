/*
 * Asks the server for the organisation's users and stores them as one JSON map keyed by user id.
 * The connection and the answer's status are checked first, so an offline or refused attempt
 * returns a result with an error text before anything is written.
 */
import { sendError } from '..';
import { readSessionUser } from '../session/sessionUser';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import type { UserListMap } from '../../utils/format';
import { NO_CONNECTION } from '../../utils/messages';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

export interface FetchResult {
  status: boolean;
  error: string;
}

interface UserEntry {
  userid: string | number;
  username: string;
  status: boolean;
}

/** Rebuilds "@user-list" whole from the server; never rejects. */
export async function fetchUsers(): Promise<FetchResult> {
  try {
    if (!(await isConnected())) return { status: false, error: NO_CONNECTION };
    const answer = (await service.getUserService({ organizationId: readSessionUser()?.organizationId ?? '' })) as {
      status?: unknown;
      data?: unknown;
    };
    if (typeof answer !== 'object' || answer === null || answer.status !== true) {
      return { status: false, error: 'Something went wrong!' };
    }
    const users: UserListMap = {};
    // Data that cannot be iterated throws here, before the write, and the catch turns it into a
    // failed result.
    for (const entry of answer.data as UserEntry[]) {
      // Ids 7 and "7" share one key, so a later duplicate replaces the earlier entry.
      users[String(entry.userid)] = { username: entry.username, status: entry.status };
    }
    appStorage.set(storageKeys.USER_LIST, JSON.stringify(users));
    return { status: true, error: '' };
  } catch (error) {
    sendError('useUserListStorage');
    return { status: false, error: String(error) };
  }
}
