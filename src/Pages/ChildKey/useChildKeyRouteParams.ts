import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ChildKeyRouteParams, HomeStackParamList } from '../../Routes/routeParams';

/** The parameters the "ChildKey" route was opened with. */
export function useChildKeyRouteParams(): ChildKeyRouteParams {
  return useRoute<RouteProp<HomeStackParamList, 'ChildKey'>>().params;
}
