import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, View, type GestureResponderEvent, type PanResponderGestureState, type ViewStyle } from 'react-native';
import { ariaLabel } from '../controls/ariaLabel';
import { clampOffset, DOUBLE_TAP_MS, doubleTapScale, MIN_ZOOM, pinchScale, touchDistance } from './zoomMath';

export interface ZoomAreaProps {
  width: number;
  height: number;
  children: ReactNode;
}

// How far a finger may move and still tap.
const TAP_SLOP = 10;

interface Size {
  width: number;
  height: number;
}

interface Shown {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
}

const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));

/** Pinch, double tap and drag over one area; the shown values move, React does not redraw. */
function zoomGesture(shown: Shown, initial: Size) {
  let size = initial;
  // Where the view stood when the current phase of the gesture began, and where it is now.
  const rest = { scale: MIN_ZOOM, x: 0, y: 0 };
  const now = { ...rest };
  // The drag already made and the finger distance when the phase began (0: no pinch).
  let phase = { dx: 0, dy: 0, pinchFrom: 0 };
  // When the last tap ended; a gesture is a tap while one finger has barely moved.
  let lastTap = 0;
  let isTap = false;

  const show = (scale: number, x: number, y: number) => {
    now.scale = scale;
    now.x = clampOffset(x, scale, size.width);
    now.y = clampOffset(y, scale, size.height);
    shown.scale.setValue(now.scale);
    shown.x.setValue(now.x);
    shown.y.setValue(now.y);
  };
  // A finger landing or lifting starts a new phase from where the view stands.
  const newPhase = (event: GestureResponderEvent, move: PanResponderGestureState) => {
    Object.assign(rest, now);
    const touches = touchesOf(event);
    phase = { dx: move.dx, dy: move.dy, pinchFrom: touches.length > 1 ? touchDistance(touches[0], touches[1]) : 0 };
  };

  const handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // Only a zoomed picture or a pinch takes a drag from the sheet around it.
    onMoveShouldSetPanResponder: (event) => rest.scale > MIN_ZOOM || event.nativeEvent.touches.length > 1,
    onPanResponderGrant: (event, move) => {
      isTap = event.nativeEvent.touches.length <= 1;
      if (isTap && Date.now() - lastTap < DOUBLE_TAP_MS) {
        show(doubleTapScale(rest.scale), 0, 0);
        isTap = false;
      }
      newPhase(event, move);
    },
    onPanResponderStart: (event, move) => {
      if (event.nativeEvent.touches.length > 1) isTap = false;
      newPhase(event, move);
    },
    onPanResponderEnd: newPhase,
    onPanResponderMove: (event, move) => {
      const touches = touchesOf(event);
      if (touches.length > 1) {
        if (phase.pinchFrom === 0) phase.pinchFrom = touchDistance(touches[0], touches[1]);
        show(pinchScale(rest.scale, phase.pinchFrom, touchDistance(touches[0], touches[1])), rest.x, rest.y);
      } else if (rest.scale > MIN_ZOOM) {
        show(rest.scale, rest.x + move.dx - phase.dx, rest.y + move.dy - phase.dy);
      }
    },
    // A pinch or drag in progress keeps the touch: the sheet's scrolling may not take it over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (event, move) => {
      lastTap = isTap && Math.hypot(move.dx, move.dy) < TAP_SLOP ? Date.now() : 0;
      newPhase(event, move);
    },
    onPanResponderTerminate: newPhase,
  }).panHandlers;
  return {
    handlers,
    resize(next: Size) {
      size = next;
    },
  };
}

// A browser would pinch-zoom the whole page under the fingers; the area handles its touches itself.
const OWN_GESTURES = { touchAction: 'none' } as ViewStyle;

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
    <View accessibilityLabel={ariaLabel('zoom-area')} style={[{ width, height, overflow: 'hidden' }, OWN_GESTURES]} {...gesture.handlers}>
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
