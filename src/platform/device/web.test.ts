/*
 * Gives the browser one language per case: a region in the tag is kept ("es-419" gives "419"), a
 * missing one is filled in ("hi" gives "IN").
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from './web';

describe('device country from the browser language', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['en-US', 'US'],
    ['pt-BR', 'BR'],
    ['en-IN', 'IN'],
    ['sr-Latn-RS', 'RS'],
    ['es-419', '419'],
    ['hi', 'IN'],
    ['ja', 'JP'],
    ['zh-Hant', 'TW'],
  ])('%s gives %s', (language, region) => {
    vi.stubGlobal('navigator', { language });
    expect(device.countryCode()).toBe(region);
  });
});
