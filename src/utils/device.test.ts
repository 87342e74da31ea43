import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMemoryDevice } from '../platform/device/memory';
import { getDeviceCountryCode, getOritenation, isTablet } from './device';

afterEach(() => setMemoryDevice({ size: { width: 390, height: 844 }, pixelRatio: 3, countryCode: 'IN' }));

describe('isTablet', () => {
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
