/*
 * Draws a set of points as one clustered GeoJSON source with four style layers over it, and turns
 * map events on those layers back into calls with a point's id. The points become a feature
 * collection, which goes into the source when the layers are installed and again whenever it
 * changes. Handlers and data pass through a ref, so the map listeners stay in place while props
 * change. Source and layer names all derive from the component's id, so two of these on one map
 * need different ids.
 */
import type { Feature, FeatureCollection, Point } from 'geojson';
import type * as maplibregl from 'maplibre-gl';
import { useContext, useEffect, useMemo, useRef } from 'react';
import { MapContext } from './mapContext';
import { COUNT_IMAGE, LABEL_IMAGE } from './pointImages';
import type { MapPoint, MapPointLayerProps } from './types';

/** Points nearer than this many pixels merge into a count, up to the zoom below. */
const CLUSTER_RADIUS = 28;
/** From the next zoom level on every point is drawn on its own. */
const CLUSTER_MAX_ZOOM = 17;
/** As the phone's own long press. */
const LONG_PRESS_MS = 500;
const CLUSTER_COLOUR = '#0A3690';

type PointFeature = Feature<Point, { id: string; color: string; label?: string }>;

/**
 * An unlabelled point gets no label key at all, because the labels layer's filter tests whether
 * the key is present.
 */
function featuresOf(points: readonly MapPoint[]): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: points.map((point): PointFeature => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: point.coordinate },
      properties:
        point.label === undefined ? { id: point.id, color: point.color } : { id: point.id, color: point.color, label: point.label },
    })),
  };
}

const layerIdsOf = (id: string) => ({
  source: id,
  clusters: `${id}-clusters`,
  counts: `${id}-counts`,
  dots: `${id}-dots`,
  labels: `${id}-labels`,
});

function addLayers(map: maplibregl.Map, ids: ReturnType<typeof layerIdsOf>, data: FeatureCollection) {
  // The source must exist before the layers that name it. Clustering gives merged features the
  // point_count and cluster_id that the filters and openCluster rely on.
  map.addSource(ids.source, { type: 'geojson', data, cluster: true, clusterRadius: CLUSTER_RADIUS, clusterMaxZoom: CLUSTER_MAX_ZOOM });
  // The radius steps up with the number of points: 99 gives 14, 100 gives 18 and 1000 gives 22.
  map.addLayer({
    id: ids.clusters,
    type: 'circle',
    source: ids.source,
    filter: ['has', 'point_count'],
    paint: {
      'circle-color': CLUSTER_COLOUR,
      'circle-radius': ['step', ['get', 'point_count'], 14, 100, 18, 1000, 22],
      'circle-stroke-width': 2,
      'circle-stroke-color': '#FFFFFF',
    },
  });
  // The number is an image whose name ends in the count, drawn by the surface's missing-image
  // resolver. Overlap is allowed so that no circle loses its number.
  map.addLayer({
    id: ids.counts,
    type: 'symbol',
    source: ids.source,
    filter: ['has', 'point_count'],
    layout: {
      'icon-image': ['concat', COUNT_IMAGE, ['get', 'point_count_abbreviated']],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });
  map.addLayer({
    id: ids.dots,
    type: 'circle',
    source: ids.source,
    filter: ['!', ['has', 'point_count']],
    paint: { 'circle-color': ['get', 'color'], 'circle-radius': 8, 'circle-stroke-width': 2, 'circle-stroke-color': '#FFFFFF' },
  });
  // Labels that collide are hidden rather than stacked. The offset of 10 is the dot's radius of 8
  // plus its stroke of 2, so a label starts at the dot's lower edge.
  map.addLayer({
    id: ids.labels,
    type: 'symbol',
    source: ids.source,
    filter: ['all', ['!', ['has', 'point_count']], ['has', 'label']],
    layout: {
      'icon-image': ['concat', LABEL_IMAGE, ['get', 'label']],
      'icon-anchor': 'top',
      'icon-offset': [0, 10],
      'icon-allow-overlap': false,
      'icon-ignore-placement': false,
    },
  });
}

const pointIdOf = (event: maplibregl.MapLayerMouseEvent | maplibregl.MapLayerTouchEvent): string | undefined => {
  // The first feature is the topmost one under the pointer.
  const id: unknown = event.features?.[0]?.properties?.id;
  return typeof id === 'string' ? id : undefined;
};

/** Many points drawn by the map itself; presses and long presses reach the handlers with the point's id. */
export function MapPointLayer({ id, points, onPress, onLongPress }: MapPointLayerProps) {
  // MapSurface renders its children only once its map exists, so the context is filled here.
  const map = useContext(MapContext)!;
  const data = useMemo(() => featuresOf(points), [points]);
  const latest = useRef({ data, onPress, onLongPress });
  useEffect(() => {
    latest.current = { data, onPress, onLongPress };
  }, [data, onPress, onLongPress]);

  useEffect(() => {
    const ids = layerIdsOf(id);
    const pressable = [ids.dots, ids.labels];
    // A new style drops the layers: they come back with it.
    const install = () => {
      // Styledata fires often, also after these layers are added, so an existing source ends the
      // call. Adding to a style that is still loading would throw.
      if (map.getSource(ids.source) || !map.style?._loaded) return;
      addLayers(map, ids, latest.current.data);
    };
    // Covers a style that is loaded already; the listener covers one that loads or changes later.
    install();
    map.on('styledata', install);

    let held: ReturnType<typeof setTimeout> | undefined;
    let longPressed = false;
    const release = () => clearTimeout(held);
    const hold = (event: maplibregl.MapLayerMouseEvent | maplibregl.MapLayerTouchEvent) => {
      const pointId = pointIdOf(event);
      // A long press that ended without a click would otherwise swallow the next press.
      longPressed = false;
      release();
      if (pointId === undefined) return;
      held = setTimeout(() => {
        longPressed = true;
        latest.current.onLongPress?.(pointId);
      }, LONG_PRESS_MS);
    };
    const press = (event: maplibregl.MapLayerMouseEvent) => {
      const pointId = pointIdOf(event);
      // The press that ends a long press chooses nothing.
      if (longPressed) longPressed = false;
      else if (pointId !== undefined) latest.current.onPress?.(pointId);
    };
    const openCluster = (event: maplibregl.MapLayerMouseEvent) => {
      const feature = event.features?.[0];
      const clusterId: unknown = feature?.properties?.cluster_id;
      const source = map.getSource<maplibregl.GeoJSONSource>(ids.source);
      if (!feature || typeof clusterId !== 'number' || !source) return;
      const [longitude, latitude] = (feature.geometry as Point).coordinates;
      void source.getClusterExpansionZoom(clusterId).then((zoom) => map.easeTo({ center: [longitude, latitude], zoom }));
    };
    const pointer = () => {
      map.getCanvas().style.cursor = 'pointer';
    };
    const plain = () => {
      map.getCanvas().style.cursor = '';
    };
    const subscriptions = [
      map.on('click', pressable, press),
      map.on('mousedown', pressable, hold),
      map.on('touchstart', pressable, hold),
      map.on('click', ids.clusters, openCluster),
      map.on('mouseenter', [...pressable, ids.clusters], pointer),
      map.on('mouseleave', [...pressable, ids.clusters], plain),
    ];
    // These listen on the whole map, since a finger may lift away from the point. A drag also
    // cancels the timer, so panning from a point is no long press.
    for (const end of ['mouseup', 'touchend', 'touchcancel', 'dragstart'] as const) map.on(end, release);

    return () => {
      release();
      // This listener goes before the layers do, or their removal could make install put them
      // back.
      map.off('styledata', install);
      for (const end of ['mouseup', 'touchend', 'touchcancel', 'dragstart'] as const) map.off(end, release);
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      // The map may be gone with its screen already.
      if (!map.style?._loaded) return;
      // Layers go before their source, which cannot be removed while a layer uses it. Each is
      // looked up first because install may never have run.
      for (const layer of [ids.labels, ids.dots, ids.counts, ids.clusters]) if (map.getLayer(layer)) map.removeLayer(layer);
      if (map.getSource(ids.source)) map.removeSource(ids.source);
    };
  }, [map, id]);

  useEffect(() => {
    // Without a source yet this does nothing; install later reads the newest data from the ref.
    map.getSource<maplibregl.GeoJSONSource>(layerIdsOf(id).source)?.setData(data);
  }, [map, id, data]);

  return null;
}
