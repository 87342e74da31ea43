import type { SplashScreen } from './types';

let hidden = 0;

/** Test control: how often the launch picture was taken away. */
export const splashHideCount = () => hidden;

export const splashScreen = {
  hide() {
    hidden += 1;
  },
} satisfies SplashScreen;
