import { useEffect, useState } from 'react';
import { geolocation } from '../../platform/geolocation';
import type { PositionFix } from '../../platform/geolocation/types';

const EARTH_RADIUS_M = 6_371_000;

/** Metres between two positions along the earth's surface. */
export function distanceMeters(a: PositionFix, b: PositionFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** The device's position while the map shows, reported again only once it has moved `minDisplacement` metres. */
export function useUserLocation(minDisplacement: number): PositionFix | undefined {
  const [position, setPosition] = useState<PositionFix>();
  useEffect(() => {
    let last: PositionFix | undefined;
    const id = geolocation.watchPosition(
      (fix) => {
        if (last && distanceMeters(last, fix) < minDisplacement) return;
        last = fix;
        setPosition(fix);
      },
      // No position leaves the map where it is.
      () => undefined,
    );
    return () => geolocation.clearWatch(id);
  }, [minDisplacement]);
  return position;
}
