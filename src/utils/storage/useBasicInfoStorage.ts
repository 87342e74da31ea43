import { useCallback, useMemo } from 'react';
import { readSessionUser, type SessionUser } from '../../store/session/sessionUser';
import { settingStorage } from './storage';
import { storageKeys } from './storageKeys';
import { useStorageBoolean, useStorageString } from './useStorage';

/** The signed-in user record and the map-view flag, redrawn when either is written. */
export function useBasicInfoStorage() {
  const [userData] = useStorageString(storageKeys.USER, settingStorage);
  const [isMapViewEnabled] = useStorageBoolean(storageKeys.IS_MAPVIEW_ENABLED, settingStorage);
  // Read again whenever the stored text changes; a record that cannot be read is reported and reads as empty.
  const user = useMemo<Partial<SessionUser>>(() => (userData ? (readSessionUser('session/useBasicInfoStorage') ?? {}) : {}), [userData]);
  const getItem = useCallback((field: keyof SessionUser): unknown => (userData ? (user[field] ?? '') : ''), [user, userData]);
  return { userData, isMapViewEnabled, getItem };
}
