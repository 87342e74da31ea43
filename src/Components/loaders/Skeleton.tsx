/*
 * Draws grey placeholder boxes whose opacity pulses until they unmount. Skeleton owns the
 * animation and the default look; AppLoader only sets other default sizes and passes its remaining
 * settings on to it.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type ViewStyle } from 'react-native';
import { kitTheme } from '../../utils/theme';

export interface SkeletonProps extends Omit<ViewStyle, 'height' | 'width' | 'padding'> {
  height?: DimensionValue;
  width?: DimensionValue;
  padding?: DimensionValue;
}

/** A grey placeholder box that pulses while its content loads. */
export function Skeleton({ height = kitTheme.sizes[10], width = kitTheme.sizes.full, padding, ...layout }: SkeletonProps) {
  // The state initialiser creates one animated value for the component's lifetime; a new value on
  // each render would restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.4));

  useEffect(() => {
    // The opacity rises from 0.4 to 1 in one second, then drops back at once because the second
    // step has duration 0.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.4, duration: 0, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it is stopped on unmount.
    return () => pulse.stop();
  }, [opacity]);

  // The caller's layout comes after the defaults, so a borderRadius or alignSelf passed in wins.
  return (
    <Animated.View
      testID="skeleton"
      style={[
        {
          alignSelf: 'stretch',
          borderRadius: kitTheme.radii.md,
          backgroundColor: kitTheme.colors.warmGray[300],
          height,
          width,
          padding,
          opacity,
        },
        layout,
      ]}
    />
  );
}

export interface AppLoaderProps {
  height?: DimensionValue;
  width?: DimensionValue;
  rest?: Omit<SkeletonProps, 'height' | 'width'>;
}

/** One placeholder box; callers place it with `rest`. */
export function AppLoader({ height = kitTheme.sizes[20], width = kitTheme.sizes[100], rest }: AppLoaderProps) {
  return <Skeleton height={height} width={width} {...rest} />;
}
