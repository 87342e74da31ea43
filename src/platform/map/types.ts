import type { ReactNode } from 'react';

/** A position on the map: longitude first, then latitude. */
export type LngLat = [number, number];

/** A region by its corners: first the north-east, then the south-west, each longitude first. */
export type PackBounds = [LngLat, LngLat];

export interface MapBounds {
  ne: LngLat;
  sw: LngLat;
}

/** Where a map came to rest after a pan, a zoom or a camera move. */
export interface MapIdleState {
  center: LngLat;
  bounds: MapBounds;
  zoom: number;
}

export interface MapSurfaceProps {
  /** The address of the map style. */
  styleURL: string;
  /** The camera: a change of centre or zoom moves it. */
  centerCoordinate: LngLat;
  zoomLevel: number;
  /** Milliseconds a camera change takes; 0 jumps. */
  animationDuration?: number;
  /** The camera cannot leave these bounds. */
  maxBounds?: MapBounds;
  compassPosition?: 'top-left' | 'bottom-left';
  zoomEnabled?: boolean;
  onIdle?: (state: MapIdleState) => void;
  /** Once the style and the first tiles are drawn. */
  onLoad?: () => void;
  onPress?: () => void;
  /** `MapMarker`s. */
  children?: ReactNode;
  testID?: string;
}

export interface CameraMove {
  center: LngLat;
  zoom?: number;
  duration: number;
}

/** What a screen may ask of its map. */
export interface MapSurfaceHandle {
  getCenter(): LngLat | undefined;
  getVisibleBounds(): MapBounds | undefined;
  moveTo(move: CameraMove): void;
  flyTo(move: CameraMove): void;
}

export interface MapMarkerProps {
  coordinate: LngLat;
  /** Which point of the marker rests on the coordinate. */
  anchor?: 'center' | 'bottom';
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
}

/** One pressable point of a `MapPointLayer`. */
export interface MapPoint {
  /** Unique within its layer; presses report it. */
  id: string;
  coordinate: LngLat;
  /** A CSS colour for the dot. */
  color: string;
  /** Drawn under the dot, when given. */
  label?: string;
  accessibilityLabel?: string;
}

/**
 * Many points drawn by the map itself (a GeoJSON source with circle and label layers), so panning
 * costs no work per point; points that crowd each other merge into a count that zooms in when pressed.
 */
export interface MapPointLayerProps {
  /** Names the layer's source; unique within one map. */
  id: string;
  points: readonly MapPoint[];
  onPress?: (id: string) => void;
  onLongPress?: (id: string) => void;
}

/** One pack to download: a style's tiles of a region between two zoom levels. */
export interface PackRequest {
  name: string;
  styleURL: string;
  minZoom: number;
  maxZoom: number;
  bounds: PackBounds;
}

export interface PackProgress {
  percentage: number;
  state: 'active' | 'complete';
  /** Bytes stored so far. */
  completedResourceSize: number;
}

export interface OfflineMapPacks {
  /**
   * Downloads a pack, reporting progress and, once, an error; a failed pack leaves nothing behind.
   * A completed pack replaces an earlier pack of the same name. Resolves when the download ended.
   */
  createPack(
    request: PackRequest,
    onProgress: (progress: PackProgress) => void,
    onError: (error: { message: string }) => void,
  ): Promise<void>;
  /** Deletes the stored offline pack of that name; a name the service does not hold is no error. */
  deletePack(name: string): Promise<void>;
}
