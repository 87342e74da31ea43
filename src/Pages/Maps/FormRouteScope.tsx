import { NavigationRouteContext, useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

/**
 * Gives what it holds the parameters of the entry form below this screen, so a value written here
 * counts for the record that form has open (its edit marks and its draft), not for a new entry.
 */
export function FormRouteScope({ children }: { children: ReactNode }) {
  const formRoute = useNavigationState((state) => [...state.routes].reverse().find((route) => route.name === 'Form'));
  if (!formRoute) return <>{children}</>;
  return <NavigationRouteContext.Provider value={formRoute}>{children}</NavigationRouteContext.Provider>;
}
