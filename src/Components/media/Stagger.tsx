/*
 * Animates one item's opacity and its offset along a single axis, driven by the open flag. Opening
 * starts a fade and slide delayed by the item's position; closing runs the reverse at once,
 * without a delay. Since the item must outlive open turning false, a separate leaving state keeps
 * it rendered until the exit animation reports that it finished.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface StaggerProps {
  open: boolean;
  index: number;
  dataLength: number;
  animateHorizontal?: boolean;
  initialAnimateX?: number;
  animateX?: number;
  exitAnimateX?: number;
  initialAnimateY?: number;
  animateY?: number;
  exitAnimateY?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const DURATION_MS = 300;
/**
 * Delay per position counted from the end: with dataLength 3, index 2 waits 100 ms, index 1 waits
 * 200 ms and index 0 waits 300 ms.
 */
const STEP_MS = 100;

/** One item of a tray: it fades and slides in after the items behind it, and out again before it is removed. */
export function Stagger({
  open,
  index,
  dataLength,
  animateHorizontal = true,
  initialAnimateX = -34,
  animateX = 0,
  exitAnimateX = -34,
  initialAnimateY = -34,
  animateY = 0,
  exitAnimateY = -34,
  style,
  children,
}: StaggerProps) {
  // Closed but still fading out: drawn until the exit ends.
  const [leaving, setLeaving] = useState(false);
  // The open value of the previous render, compared during rendering. Setting leaving there, not
  // in an effect, means no render with open false and leaving still false is committed, which
  // would unmount the item before its exit.
  const [wasOpen, setWasOpen] = useState(open);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(animateHorizontal ? initialAnimateX : initialAnimateY));
  if (wasOpen !== open) {
    setWasOpen(open);
    setLeaving(!open);
  }

  useEffect(() => {
    if (open) {
      // Only the offset jumps back to its start; opacity continues from its current value, so
      // reopening during an exit does not blink to transparent.
      offset.setValue(animateHorizontal ? initialAnimateX : initialAnimateY);
      const entering = Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: DURATION_MS, delay: STEP_MS * (dataLength - index), useNativeDriver: false }),
        Animated.timing(offset, {
          toValue: animateHorizontal ? animateX : animateY,
          duration: DURATION_MS,
          delay: STEP_MS * (dataLength - index),
          useNativeDriver: false,
        }),
      ]);
      entering.start();
      return () => entering.stop();
    }
    const exit = Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: DURATION_MS, useNativeDriver: false }),
      Animated.timing(offset, { toValue: animateHorizontal ? exitAnimateX : exitAnimateY, duration: DURATION_MS, useNativeDriver: false }),
    ]);
    // Stopping the animation also calls back, with finished false; the check lets only a completed
    // exit remove the item.
    exit.start(({ finished }) => finished && setLeaving(false));
    return () => exit.stop();
  }, [
    open,
    index,
    dataLength,
    animateHorizontal,
    initialAnimateX,
    animateX,
    exitAnimateX,
    initialAnimateY,
    animateY,
    exitAnimateY,
    opacity,
    offset,
  ]);

  if (!open && !leaving) return null;
  const transform = animateHorizontal ? [{ translateX: offset }] : [{ translateY: offset }];
  return <Animated.View style={[style, { opacity, transform }]}>{children}</Animated.View>;
}
