/*
 * Scales its children from `from` to `to` with a timed animation when isActive turns true, and
 * sets them back to `from` in one step when it turns false.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

export interface TextAnimationProps {
  isActive: boolean;
  from?: number;
  to?: number;
  duration?: number;
  children: ReactNode;
}

/** Enlarges the active item of a row of choices. */
export function TextAnimation({ isActive, from = 1, to = 1.1, duration = 50, children }: TextAnimationProps) {
  const [scale] = useState(() => new Animated.Value(from));
  useEffect(() => {
    if (!isActive) {
      scale.setValue(from);
      return;
    }
    scale.setValue(from);
    const grow = Animated.timing(scale, { toValue: to, duration, useNativeDriver: false });
    grow.start();
    // Stops a running animation before the effect runs again or the component unmounts.
    return () => grow.stop();
  }, [isActive, from, to, duration, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
