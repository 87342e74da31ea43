import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, View, type GestureResponderEvent } from 'react-native';
import { clampOffset, DOUBLE_TAP_MS, doubleTapScale, MIN_ZOOM, pinchScale, touchDistance } from './zoomMath';

export interface ZoomAreaProps {
  width: number;
  height: number;
  children: ReactNode;
}

interface Size {
  width: number;
  height: number;
}

interface Shown {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
}

const touchesOf = (event: GestureResponderEvent) =>
  event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));

/** Pinch, double tap and drag over one area; the shown values move, React does not redraw. */
function zoomGesture(shown: Shown, initial: Size) {
  let size = initial;
  // Where the last gesture left the view, and where the current one has moved it.
  const rest = { scale: MIN_ZOOM, x: 0, y: 0 };
  const now = { ...rest };
  let pinchFrom = 0;
  let lastTap = 0;

  const show = (scale: number, x: number, y: number) => {
    now.scale = scale;
    now.x = clampOffset(x, scale, size.width);
    now.y = clampOffset(y, scale, size.height);
    shown.scale.setValue(now.scale);
    shown.x.setValue(now.x);
    shown.y.setValue(now.y);
  };
  const settle = () => {
    Object.assign(rest, now);
    pinchFrom = 0;
  };

  const handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // Only a zoomed picture or a pinch takes a drag from the sheet around it.
    onMoveShouldSetPanResponder: (event) => rest.scale > MIN_ZOOM || event.nativeEvent.touches.length > 1,
    onPanResponderGrant: (event) => {
      const time = Date.now();
      const isDoubleTap = time - lastTap < DOUBLE_TAP_MS && event.nativeEvent.touches.length <= 1;
      lastTap = isDoubleTap ? 0 : time;
      if (!isDoubleTap) return;
      show(doubleTapScale(rest.scale), 0, 0);
      settle();
    },
    onPanResponderMove: (event, move) => {
      const touches = touchesOf(event);
      if (touches.length > 1) {
        const distance = touchDistance(touches[0], touches[1]);
        if (pinchFrom === 0) pinchFrom = distance;
        show(pinchScale(rest.scale, pinchFrom, distance), rest.x, rest.y);
      } else if (rest.scale > MIN_ZOOM) {
        show(rest.scale, rest.x + move.dx, rest.y + move.dy);
      }
    },
    onPanResponderRelease: settle,
    onPanResponderTerminate: settle,
  }).panHandlers;
  return {
    handlers,
    resize(next: Size) {
      size = next;
    },
  };
}

/** An area in which the content can be pinched, double-tapped and dragged to look closer. */
export function ZoomArea({ width, height, children }: ZoomAreaProps) {
  const [shown] = useState<Shown>(() => ({
    scale: new Animated.Value(MIN_ZOOM),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const [gesture] = useState(() => zoomGesture(shown, { width, height }));
  useLayoutEffect(() => gesture.resize({ width, height }), [gesture, width, height]);

  return (
    <View testID="zoom-area" style={{ width, height, overflow: 'hidden' }} {...gesture.handlers}>
      <Animated.View
        style={{
          width,
          height,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}
