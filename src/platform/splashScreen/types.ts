export interface SplashScreen {
  /** Takes the launch picture away once the first screen can show. */
  hide(): void;
}
