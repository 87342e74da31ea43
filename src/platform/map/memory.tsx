import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { MapMarkerProps, MapSurfaceHandle, MapSurfaceProps } from './types';

export { getMapAccessToken, setMapAccessToken } from './token';
export { memoryMapPacks, memoryPackResources, memoryPackStorage, offlineMapPacks } from './memoryPacks';

// Node draws no map: screens under test get a plain view with their markers.
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface({ children, testID }, ref) {
  useImperativeHandle(
    ref,
    () => ({ getCenter: () => undefined, getVisibleBounds: () => undefined, moveTo: () => undefined, flyTo: () => undefined }),
    [],
  );
  return <View testID={testID}>{children}</View>;
});

export function MapMarker({ children }: MapMarkerProps) {
  return <View>{children}</View>;
}
