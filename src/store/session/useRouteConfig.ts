import { useEffect } from 'react';
import { startRouteTracking } from './routeTracking';

/** Route tracking while the home screen that runs it is shown. */
export function useRouteConfig(): void {
  useEffect(() => startRouteTracking(), []);
}
