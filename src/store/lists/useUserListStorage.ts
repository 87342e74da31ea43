import { useMemo } from 'react';
import { userMap, type UserListMap } from '../../utils/format';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageObject } from '../../utils/storage/useStorage';
import { fetchUsers } from './userList';

/** The cached users of the organisation, all and active ones, with their refresh. */
export function useUserListStorage() {
  const [stored] = useStorageObject<UserListMap>(storageKeys.USER_LIST);
  const users = useMemo(() => userMap(stored, true), [stored]);
  const activeUsers = useMemo(() => userMap(stored), [stored]);
  return { users, activeUsers, fetchUsers };
}
