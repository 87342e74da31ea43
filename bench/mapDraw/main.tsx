// A phone-sized page that draws one map and reports how long its first full draw took: through the
// app's map view, or (the baseline) through the map library alone with the same style and camera.
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { createRoot } from 'react-dom/client';
import { MapSurface } from '../../src/platform/map/maplibreSurface';

declare global {
  interface Window {
    firstDraw?: number;
  }
}

const params = new URLSearchParams(location.search);
const styleURL = params.get('style') ?? '';
const center: [number, number] = [77.5946, 12.9716];
const started = performance.now();
const done = () => {
  window.firstDraw ??= performance.now() - started;
};
const root = document.getElementById('root')!;

if (params.has('baseline')) {
  maplibregl.setWorkerUrl(workerUrl);
  const map = new maplibregl.Map({ container: root, style: styleURL, center, zoom: 15, attributionControl: false });
  map.once('idle', done);
} else {
  createRoot(root).render(<MapSurface styleURL={styleURL} centerCoordinate={center} zoomLevel={15} onIdle={done} />);
}
