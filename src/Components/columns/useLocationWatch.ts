import { useCallback, useEffect, useState } from 'react';
import { geolocation } from '../../platform/geolocation';
import { requestLocationPermission } from '../../utils/permissions';
import { locationValueOf } from '../../utils/locationValue';
import { useAppToast } from '../../notices/useAppToast';
import { useAppState } from '../../utils/useAppState';

export const LOCATION_DENIED_MESSAGE = 'Permission to access location denied. Kindly grant permission via settings/requested modal';
export const NO_FIX_MESSAGE = "Couldn't capture location at the moment. Please try again later";
// With strict accuracy a fix older than this is a stale one the device kept, not where the user stands.
const STALE_FIX_MS = 10_000;

export interface LocationWatch {
  captured: string;
  busy: boolean;
  granted: boolean;
  /** Asks for the permission again; a grant starts the watch. */
  askAgain(): Promise<void>;
}

/**
 * The position watch of a location column: asked for and started while the app is in the
 * foreground and the permission holds, stopped (its captured text dropped) when it leaves.
 */
export function useLocationWatch({
  enabled,
  automatic,
  enforceAccuracy,
  onWatchError,
}: {
  /** Typed text needs no position: nothing is asked. */
  enabled: boolean;
  automatic: boolean;
  enforceAccuracy: boolean;
  onWatchError: (message: string) => void;
}): LocationWatch {
  const { errorToast } = useAppToast();
  const { isForeground } = useAppState();
  const [captured, setCaptured] = useState('');
  const [busy, setBusy] = useState(false);
  const [granted, setGranted] = useState(true);

  useEffect(() => {
    if (!enabled || !granted || !isForeground) return undefined;
    let active = true;
    let watchId: number | undefined;
    void requestLocationPermission().then((allowed) => {
      if (!active) return;
      if (!allowed) {
        setGranted(false);
        errorToast('Error', LOCATION_DENIED_MESSAGE);
        return;
      }
      if (!automatic) return;
      setBusy(true);
      watchId = geolocation.watchPosition(
        (fix) => {
          if (!active || (enforceAccuracy && fix.timestamp < Date.now() - STALE_FIX_MS)) return;
          setCaptured(locationValueOf(fix));
          setBusy(false);
        },
        (error) => {
          if (!active) return;
          setBusy(false);
          onWatchError(error.message || NO_FIX_MESSAGE);
        },
      );
    });
    return () => {
      active = false;
      if (watchId !== undefined) geolocation.clearWatch(watchId);
      setCaptured('');
      setBusy(false);
    };
  }, [enabled, granted, isForeground, automatic, enforceAccuracy, errorToast, onWatchError]);

  const askAgain = useCallback(async () => {
    if (await requestLocationPermission()) setGranted(true);
    else errorToast('Error', LOCATION_DENIED_MESSAGE);
  }, [errorToast]);

  return { captured, busy, granted, askAgain };
}
