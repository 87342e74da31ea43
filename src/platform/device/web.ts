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
    // A tag that names its region is read as it stands: expanding it loads the likely-subtags data
    // (milliseconds on the sign-in screen's first draw) and never changes a region already there.
    const locale = new Intl.Locale(navigator.language);
    return locale.region ?? locale.maximize().region;
  },
} satisfies DeviceFacts;
