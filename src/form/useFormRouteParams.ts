import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import type { FormRouteParams } from './formRouteParams';

const NO_PARAMS: Partial<FormRouteParams> = {};

/** The parameters of the "Form" route the widget stands in; none outside a route (a child-key sheet, a test). */
export function useFormRouteParams(): Partial<FormRouteParams> {
  const route = useContext(NavigationRouteContext);
  return (route?.params as Partial<FormRouteParams> | undefined) ?? NO_PARAMS;
}
