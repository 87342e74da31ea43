import { guardedNavigate } from './navigateGuard';
import { navigationRef } from './navigationRef';
import type { RouteName } from './routeParams';

/** Navigation for code outside screens (push notifications); see `guardedNavigate` for when it does nothing. */
export function navigate(name: RouteName, params?: Record<string, unknown>): void {
  void guardedNavigate(
    {
      isReady: () => navigationRef.isReady(),
      getCurrentRoute: () => navigationRef.getCurrentRoute(),
      navigate: (route, routeParams) => (navigationRef.navigate as (n: string, p?: object) => void)(route, routeParams),
    },
    name,
    params,
  );
}
