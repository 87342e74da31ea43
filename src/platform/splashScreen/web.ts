import type { SplashScreen } from './types';

// The page draws the app straight away: there is no launch picture to take away.
export const splashScreen = {
  hide: () => undefined,
} satisfies SplashScreen;
