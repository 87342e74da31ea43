/*
 * Checks the pure zoom arithmetic with plain numbers, including the limits where results are
 * clamped.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, doubleTapScale, MAX_ZOOM, MIN_ZOOM, pinchScale, touchDistance } from './zoomMath';

describe('pinch and zoom', () => {
  // Columns are start scale, start distance, current distance and expected scale. In the third row
  // 3 * 400 / 100 gives 12, cut to 4; the last row starts at distance 0, which would divide by
  // zero, so the scale stays 1.5.
  it.each([
    ['fingers twice as far apart', 1, 100, 200, 2],
    ['fingers closing from a zoom', 2, 200, 100, 1],
    ['beyond the largest zoom', 3, 100, 400, MAX_ZOOM],
    ['below the whole picture', 1, 200, 50, MIN_ZOOM],
    ['fingers that started together', 1.5, 0, 80, 1.5],
  ])('%s', (_case, startScale, startDistance, distance, scale) => {
    expect(pinchScale(startScale, startDistance, distance)).toBe(scale);
  });

  it('measures the distance between two touches', () => {
    expect(touchDistance({ x: 0, y: 0 }, { x: 30, y: 40 })).toBe(50);
  });

  // The reach is (scale - 1) * side / 2: 0 at scale 1, 200 at scale 2 and 400 at scale 3 for a
  // side of 400.
  it.each([
    [120, 1, 400, 0],
    [120, 2, 400, 120],
    [500, 2, 400, 200],
    [-500, 3, 400, -400],
  ])('an offset of %d at scale %d on a side of %d is kept at %d', (offset, scale, side, kept) => {
    expect(clampOffset(offset, scale, side)).toBe(kept);
  });

  it('double tap zooms in from the whole picture and back out from any zoom', () => {
    expect(doubleTapScale(1)).toBeGreaterThan(1);
    expect(doubleTapScale(1.2)).toBe(1);
  });
});
