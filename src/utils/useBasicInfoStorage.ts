/*
 * Subscribes to the stored user text and the map-view flag, parses the text once per change, and
 * lets `getItem` look up single fields in the result.
 */
import { useCallback, useMemo } from 'react';
import type { SessionUser } from '../store/sessionUser';
import { settingStorage } from './storage';
import { storageKeys } from './storageKeys';
import { useStorageBoolean, useStorageString } from './useStorage';

/** The signed-in user record and the map-view flag, redrawn when either is written. */
export function useBasicInfoStorage() {
  const [userData] = useStorageString(storageKeys.USER, settingStorage);
  const [isMapViewEnabled] = useStorageBoolean(storageKeys.IS_MAPVIEW_ENABLED, settingStorage);
  const user = useMemo<Partial<SessionUser>>(() => {
    if (!userData) return {};
    try {
      return JSON.parse(userData) as Partial<SessionUser>;
    } catch {
      return {};
    }
  }, [userData]);
  // A field that is absent or null gives '', while 0 and false come through as stored.
  const getItem = useCallback(
    (field: keyof SessionUser): unknown => (userData ? (user[field] ?? '') : ''),
    [user, userData],
  );
  return { userData, isMapViewEnabled, getItem };
}
