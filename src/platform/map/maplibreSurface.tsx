import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { forwardRef, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, View } from 'react-native';
import { MapContext } from './mapContext';
import { storedResource } from './packCache';
import { pointImage } from './pointImages';
import type { LngLat, MapBounds, MapMarkerProps, MapSurfaceHandle, MapSurfaceProps } from './types';

const PACK_SCHEME = 'kzpack://';

// Drawn points come with the map view, in one download: a map opened offline has all its code.
export { MapPointLayer } from './maplibrePoints';

maplibregl.setWorkerUrl(workerUrl);

// Tiles of a complete offline pack are served from the device; the network only fills what no pack holds.
maplibregl.addProtocol('kzpack', async (params, abort) => {
  const url = params.url.slice(PACK_SCHEME.length);
  const stored = await storedResource(url);
  if (stored) return { data: await stored.arrayBuffer() };
  const answer = await fetch(url, { signal: abort.signal });
  if (!answer.ok) throw new Error(`Map tile ${answer.status}`);
  return { data: await answer.arrayBuffer() };
});

async function loadStyle(url: string): Promise<maplibregl.StyleSpecification> {
  const answer = (await storedResource(url)) ?? (await fetch(url));
  if (!answer.ok) throw new Error(`Map style ${answer.status}`);
  const style = (await answer.json()) as maplibregl.StyleSpecification;
  for (const source of Object.values(style.sources)) {
    if ('tiles' in source && Array.isArray(source.tiles)) source.tiles = source.tiles.map((template) => `${PACK_SCHEME}${template}`);
  }
  return style;
}

const boundsOf = (map: maplibregl.Map): MapBounds => {
  const bounds = map.getBounds();
  return { ne: bounds.getNorthEast().toArray() as LngLat, sw: bounds.getSouthWest().toArray() as LngLat };
};

/** The map view: a style, a camera the screen sets, idle reports with centre, bounds and zoom, and markers as children. */
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  {
    styleURL,
    centerCoordinate,
    zoomLevel,
    animationDuration = 0,
    maxBounds,
    compassPosition,
    zoomEnabled = true,
    onIdle,
    onLoad,
    onPress,
    children,
    testID,
  },
  ref,
) {
  const container = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<maplibregl.Map>();
  // Busy from the start until the map rests, and again while it moves: assistive technology (and a
  // walk through the app) can tell a map at rest.
  const [busy, setBusy] = useState(true);
  const handlers = useRef({ onIdle, onLoad, onPress });
  useEffect(() => {
    handlers.current = { onIdle, onLoad, onPress };
  }, [onIdle, onLoad, onPress]);
  const [longitude, latitude] = centerCoordinate;
  const [neLng, neLat] = maxBounds?.ne ?? [];
  const [swLng, swLat] = maxBounds?.sw ?? [];

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const created = new maplibregl.Map({
      container: element,
      style: { version: 8, sources: {}, layers: [] },
      center: centerCoordinate,
      zoom: zoomLevel,
      attributionControl: false,
    });
    if (compassPosition) created.addControl(new maplibregl.NavigationControl({ showZoom: false, visualizePitch: false }), compassPosition);
    created.on('movestart', () => setBusy(true));
    created.on('idle', () => {
      handlers.current.onIdle?.({ center: created.getCenter().toArray() as LngLat, bounds: boundsOf(created), zoom: created.getZoom() });
      setBusy(false);
    });
    created.once('load', () => handlers.current.onLoad?.());
    // Labels and counts of point layers are drawn when the map first needs them, so no font files are fetched.
    created.setMissingStyleImageResolver((name) => {
      const drawn = pointImage(name);
      if (drawn && !created.hasImage(name)) created.addImage(name, drawn.image, { pixelRatio: drawn.pixelRatio });
    });
    created.on('click', () => handlers.current.onPress?.());
    setMap(created);
    return () => created.remove();
    // The map is made once; later changes of its inputs are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!map) return undefined;
    let current = true;
    loadStyle(styleURL).then(
      (style) => current && map.setStyle(style),
      (error: unknown) => console.warn('The map style could not be loaded.', error),
    );
    return () => {
      current = false;
    };
  }, [map, styleURL]);

  useEffect(() => {
    const confined = neLng !== undefined && neLat !== undefined && swLng !== undefined && swLat !== undefined;
    map?.setMaxBounds(
      confined
        ? [
            [swLng, swLat],
            [neLng, neLat],
          ]
        : null,
    );
  }, [map, neLng, neLat, swLng, swLat]);

  useEffect(() => {
    if (!map) return;
    if (zoomEnabled) {
      map.scrollZoom.enable();
      map.touchZoomRotate.enable();
    } else {
      map.scrollZoom.disable();
      map.touchZoomRotate.disable();
    }
  }, [map, zoomEnabled]);

  useEffect(() => {
    map?.easeTo({ center: [longitude, latitude], zoom: zoomLevel, duration: animationDuration });
    // A new duration alone moves nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, longitude, latitude, zoomLevel]);

  useImperativeHandle(
    ref,
    () => ({
      getCenter: () => map?.getCenter().toArray() as LngLat | undefined,
      getVisibleBounds: () => (map ? boundsOf(map) : undefined),
      getZoom: () => map?.getZoom(),
      moveTo: ({ center, zoom, duration }) => map?.easeTo({ center, zoom, duration }),
      flyTo: ({ center, zoom, duration }) => map?.flyTo({ center, zoom, duration }),
    }),
    [map],
  );

  return (
    <View testID={testID} aria-busy={busy} style={{ flex: 1 }}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      <MapContext.Provider value={map}>{map ? children : null}</MapContext.Provider>
    </View>
  );
});

/** A view placed at a coordinate of the map; presses and long presses reach its handlers. */
export function MapMarker({ coordinate, anchor = 'center', children, onPress, onLongPress, accessibilityLabel }: MapMarkerProps) {
  const map = useContext(MapContext);
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<maplibregl.Marker | undefined>(undefined);
  useEffect(() => {
    if (!map) return undefined;
    const created = new maplibregl.Marker({ element, anchor }).setLngLat(coordinate).addTo(map);
    marker.current = created;
    return () => {
      created.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, element, anchor]);
  const [longitude, latitude] = coordinate;
  useEffect(() => {
    marker.current?.setLngLat([longitude, latitude]);
  }, [longitude, latitude]);
  return createPortal(
    <Pressable accessibilityLabel={accessibilityLabel} onPress={onPress} onLongPress={onLongPress}>
      {children}
    </Pressable>,
    element,
  );
}
