import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList } from './routeParams';

/** The one reference to the navigation container; only `navigate` and the container use it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();
