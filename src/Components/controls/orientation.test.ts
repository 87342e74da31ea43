/*
 * Checks isLandscape at its boundary: 1000 by 1000 is not landscape, 801 by 800 is.
 */
import { expect, it } from 'vitest';
import { isLandscape } from './orientation';

it.each([
  [1000, 1000, false],
  [1280, 800, true],
  [800, 1280, false],
  [801, 800, true],
])('a %i by %i window is landscape: %s', (width, height, landscape) => {
  expect(isLandscape({ width, height })).toBe(landscape);
});
