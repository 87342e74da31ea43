/** Zoom limits of the pinch-and-zoom area. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A double tap zooms in to this scale, or back out to the whole picture. */
export const DOUBLE_TAP_ZOOM = 2.5;
export const DOUBLE_TAP_MS = 300;

export interface Point {
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const touchDistance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/** The scale a pinch reaches: the starting scale grown by how far the fingers moved apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return clamp((startScale * distance) / startDistance, MIN_ZOOM, MAX_ZOOM);
}

/** An offset along one side, kept so the zoomed content never leaves a gap at the area's edge. */
export function clampOffset(offset: number, scale: number, side: number): number {
  const reach = ((scale - 1) * side) / 2;
  return clamp(offset, -reach, reach);
}

/** The scale a double tap leads to from the current one. */
export const doubleTapScale = (scale: number): number => (scale > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM);
