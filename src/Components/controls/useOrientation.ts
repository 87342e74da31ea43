import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { isLandscape } from './orientation';

/** True while the window is in landscape; recomputed only when its size changes. */
export function useOrientation(): boolean {
  const { width, height } = useWindowDimensions();
  return useMemo(() => isLandscape({ width, height }), [width, height]);
}
