import { forwardRef, lazy, Suspense } from 'react';
import { View } from 'react-native';
import { cachePackStorage, deleteStoredPacks } from './packCache';
import { downloadPack, type PackResource } from './packDownload';
import type { MapMarkerProps, MapPointLayerProps, MapSurfaceHandle, MapSurfaceProps, OfflineMapPacks } from './types';

export { getMapAccessToken, setMapAccessToken } from './token';

// The map library is large: it loads with the first map a screen shows, not with the app.
const LazySurface = lazy(() => import('./maplibreSurface').then((loaded) => ({ default: loaded.MapSurface })));
const LazyMarker = lazy(() => import('./maplibreSurface').then((loaded) => ({ default: loaded.MapMarker })));
const LazyPointLayer = lazy(() => import('./maplibreSurface').then((loaded) => ({ default: loaded.MapPointLayer })));

/** The map view: a style, a camera the screen sets, idle reports with centre, bounds and zoom, and markers as children. */
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(props, ref) {
  return (
    <Suspense fallback={<View testID={props.testID} style={{ flex: 1 }} />}>
      <LazySurface ref={ref} {...props} />
    </Suspense>
  );
});

/** A view placed at a coordinate of the map; presses and long presses reach its handlers. */
export function MapMarker(props: MapMarkerProps) {
  return (
    <Suspense fallback={null}>
      <LazyMarker {...props} />
    </Suspense>
  );
}

/** Many points drawn by the map itself; presses and long presses reach the handlers with the point's id. */
export function MapPointLayer(props: MapPointLayerProps) {
  return (
    <Suspense fallback={null}>
      <LazyPointLayer {...props} />
    </Suspense>
  );
}

async function fetchResource(url: string, signal: AbortSignal): Promise<PackResource> {
  const answer = await fetch(url, { signal });
  if (!answer.ok) throw new Error(`A map tile could not be downloaded (HTTP ${answer.status}).`);
  return { body: await answer.arrayBuffer(), contentType: answer.headers.get('Content-Type') ?? 'application/octet-stream' };
}

/** Offline packs in the browser's Cache Storage, served to every map by the pack protocol above. */
export const offlineMapPacks = {
  createPack: (request, onProgress, onError) => downloadPack(request, { fetchResource, storage: cachePackStorage }, onProgress, onError),
  deletePack: (name) => deleteStoredPacks(name),
} satisfies OfflineMapPacks;
