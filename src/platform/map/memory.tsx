import { forwardRef, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { MapMarkerProps, MapPointLayerProps, MapSurfaceHandle, MapSurfaceProps } from './types';

export { getMapAccessToken, setMapAccessToken } from './token';
export { clearMemoryPacks, memoryMapPacks, memoryPackResources, memoryPackStorage, offlineMapPacks } from './memoryPacks';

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

/** Each point as a button carrying its colour and label, pressed and long-pressed as on the map. */
export function MapPointLayer({ points, onPress, onLongPress }: MapPointLayerProps) {
  return (
    <>
      {points.map((point) => (
        <Pressable
          key={point.id}
          accessibilityRole="button"
          accessibilityLabel={point.accessibilityLabel}
          onPress={() => onPress?.(point.id)}
          onLongPress={() => onLongPress?.(point.id)}
        >
          <View style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: point.color }} />
          {point.label !== undefined ? <Text>{point.label}</Text> : null}
        </Pressable>
      ))}
    </>
  );
}
