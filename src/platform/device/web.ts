import type { DeviceFacts } from './types';

export const device = {
  platform: 'web',
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  pixelRatio: () => window.devicePixelRatio || 1,
  storePlatform() {
    if (/Android/i.test(navigator.userAgent)) return 'android';
    if (/iPhone|iPad|iPod/i.test(navigator.userAgent)) return 'ios';
    return undefined;
  },
  countryCode() {
    const region = new Intl.Locale(navigator.language).maximize().region;
    return region ?? undefined;
  },
} satisfies DeviceFacts;
