import { LOGIN_ROUTE } from './routeParams';

/** The part of the navigation container that navigating from outside screens needs. */
export interface NavigationTarget {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
  navigate(name: string, params?: object): void;
}

/** A cold start from a notification waits this long for the first screen to settle. */
export const QUIET_START_DELAY_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Navigates unless the container is not ready, shows no route yet or shows the sign-in screen;
 * such a request is dropped, not kept for later.
 */
export async function guardedNavigate(target: NavigationTarget, name: string, params?: Record<string, unknown>): Promise<void> {
  if (params?.isQuiteState === true) await sleep(QUIET_START_DELAY_MS);
  if (!target.isReady()) return;
  const current = target.getCurrentRoute();
  if (!current || current.name === LOGIN_ROUTE) return;
  target.navigate(name, params);
}
