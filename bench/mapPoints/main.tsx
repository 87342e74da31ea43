// A phone-sized page for the linked map's speed: many points drawn by the map and panned by a
// scripted camera move (frame times recorded), or the picker's search field typed into over many
// choices (time from each key to the next drawn frame).
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TextInput } from 'react-native';
import { LtwLocationSearch } from '../../src/Pages/Maps/LtwLocationSearch';
import { MapMarker, MapSurface } from '../../src/platform/map/maplibreSurface';
import { MapPointLayer } from '../../src/platform/map/maplibrePoints';
import type { LngLat, MapPoint, MapSurfaceHandle } from '../../src/platform/map/types';

declare global {
  interface Window {
    firstDraw?: number;
    panFrames?: number[];
    keyFrames?: number[];
  }
}

const params = new URLSearchParams(location.search);
const count = Number(params.get('points') ?? 0);
const centre: LngLat = [77.5946, 12.9716];
const started = performance.now();

/** A fixed spread of points around the centre, a few hundred of them in view at zoom 17. */
function spread(total: number): { labels: string[]; data: Record<string, string>; points: MapPoint[] } {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const labels: string[] = [];
  const data: Record<string, string> = {};
  const points: MapPoint[] = [];
  for (let index = 0; index < total; index += 1) {
    const label = `Water point ${index}`;
    const coordinate: LngLat = [centre[0] + (next() - 0.5) * 0.02, centre[1] + (next() - 0.5) * 0.02];
    labels.push(label);
    data[label] = coordinate.join(',');
    points.push({ id: label, coordinate, color: index % 3 === 0 ? '#16a34a' : '#dc2626', label });
  }
  return { labels, data, points };
}

/** Records the time between drawn frames while the camera pans for `durationMs`. */
function recordPan(map: MapSurfaceHandle, durationMs: number) {
  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = (now: number) => {
    frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
  map.moveTo({ center: [centre[0] + 0.006, centre[1] + 0.004], duration: durationMs });
  setTimeout(() => {
    running = false;
    window.panFrames = frames;
  }, durationMs);
}

function PannedMap({ points, markers }: { points: MapPoint[]; markers: boolean }) {
  const map = useRef<MapSurfaceHandle>(null);
  const [drawn, setDrawn] = useState(false);
  const onIdle = () => {
    if (drawn || !map.current) return;
    setDrawn(true);
    window.firstDraw = performance.now() - started;
    recordPan(map.current, 3000);
  };
  return (
    <MapSurface ref={map} styleURL={params.get('style') ?? ''} centerCoordinate={centre} zoomLevel={17} onIdle={onIdle}>
      {markers ? (
        points.map((point) => (
          <MapMarker key={point.id} coordinate={point.coordinate}>
            <div style={{ width: 16, height: 16, borderRadius: 8, background: point.color }} />
          </MapMarker>
        ))
      ) : (
        <MapPointLayer id="bench-points" points={points} />
      )}
    </MapSurface>
  );
}

/** Measures each key from its press to the frame that shows its result. */
function KeyTimer({ children }: { children: React.ReactNode }) {
  useEffect(() => {
    const times: number[] = [];
    window.keyFrames = times;
    const onKey = () => {
      const pressed = performance.now();
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - pressed), 0));
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
  return <>{children}</>;
}

const root = createRoot(document.getElementById('root')!);
const { labels, data, points } = spread(count);
if (params.has('search')) {
  const camera = { current: null };
  root.render(
    <KeyTimer>
      {params.get('search') === 'picker' ? (
        <LtwLocationSearch cameraRef={camera} ids={labels} data={data} />
      ) : (
        <TextInput accessibilityLabel="aria-ltw-search" placeholder="Search here" />
      )}
    </KeyTimer>,
  );
} else {
  root.render(<PannedMap points={points} markers={params.has('markers')} />);
}
