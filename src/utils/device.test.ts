/*
 * Checks the tablet decision, the orientation that follows from it and the dial code lookup, all
 * against an in-memory device that tests set and hooks put back to a phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMemoryDevice } from '../platform/device';
import { getDeviceCountryCode, getOritenation, isTablet, isTabletScreen } from './device';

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

// Declared at file level, so it runs after every test here and also restores the country code that
// the lookup tests change.
afterEach(() => setMemoryDevice({ size: { width: 390, height: 844 }, pixelRatio: 3, countryCode: 'IN' }));

describe('isTablet', () => {
  // The cases sit on the edges in physical pixels: at ratio 2, 960 points make 1920 and pass while
  // 959 make 1918 and fail; at ratio 1, 1000 passes and 999 fails.
  it.each([
    [{ width: 800, height: 1280 }, 2, true],
    [{ width: 800, height: 1280 }, 3, false],
    [{ width: 1280, height: 800 }, 1.5, true],
    [{ width: 600, height: 960 }, 2, true],
    [{ width: 600, height: 959 }, 2, false],
    [{ width: 500, height: 999 }, 1, false],
    [{ width: 500, height: 1000 }, 1, true],
  ])('%j at ratio %s is %s', (size, pixelRatio, expected) => {
    setMemoryDevice({ size, pixelRatio });
    expect(isTablet()).toBe(expected);
    expect(getOritenation()).toBe(expected ? 'all' : 'portrait');
  });
});

describe('getDeviceCountryCode', () => {
  // Lower case is accepted, and an unknown code still calls back, with undefined. Only a missing
  // country code leaves the callback uncalled.
  it.each([
    ['IN', '+91'],
    ['us', '+1'],
    ['GB', '+44'],
    ['QQ', undefined],
  ])('country %s gives %s', (countryCode, dialCode) => {
    setMemoryDevice({ countryCode });
    const callback = vi.fn();
    getDeviceCountryCode(callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(dialCode);
  });

  it('does not call back when the device cannot tell', () => {
    setMemoryDevice({ countryCode: undefined });
    const callback = vi.fn();
    getDeviceCountryCode(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});
