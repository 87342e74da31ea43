import { afterEach, describe, expect, it } from 'vitest';
import { setMemoryDevice } from '../platform/device';
import { getOritenation, isTabletScreen } from './device';

describe('tablet test', () => {
  it.each([
    [800, 1280, 2, true],
    [800, 1280, 3, false],
    [800, 959, 2, false],
    [600, 1000, 1, true],
    [600, 660, 1.5, false],
    [390, 844, 3, false],
  ])('%i by %i points at ratio %d is a tablet: %s', (width, height, ratio, tablet) => {
    expect(isTabletScreen({ width, height }, ratio)).toBe(tablet);
  });

  afterEach(() => setMemoryDevice({ size: { width: 390, height: 844 }, pixelRatio: 3 }));

  it('lets tablets turn and keeps phones upright', () => {
    expect(getOritenation()).toBe('portrait');
    setMemoryDevice({ size: { width: 800, height: 1280 }, pixelRatio: 2 });
    expect(getOritenation()).toBe('all');
  });
});
