/*
 * Draws a bottom panel in a modal that code elsewhere opens and closes through a controller
 * registered under the sheet's id. Opening runs the before-show callback, mounts the modal and
 * animates a shared vertical offset to 0; closing animates it back and unmounts the modal only
 * when that animation ends. The backdrop, the back button and the drag all go through the same
 * close, so the close callback and the returned promise behave alike for each. Refs hold the open,
 * closing and queued-show state, because the controller is created once and must not depend on
 * values from an old render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { registerSheet } from '../../notices/SheetManager';

export interface BottomSheetSettings {
  /** Called once the sheet has closed, whichever way it closed. */
  onClose?: () => void;
  /** Receives the payload of `SheetManager.show` before the sheet shows. */
  onBeforeShow?: (payload?: unknown) => void;
  closeOnPressBack?: boolean;
  closeOnTouchBackdrop?: boolean;
  /**
   * Attaches the drag to the header strip and also draws the handle there.
   */
  gestureEnabled?: boolean;
  headerAlwaysVisible?: boolean;
  indicatorStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  keyboardHandlerEnabled?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'handled' | 'never';
}

export interface BottomSheetProps extends BottomSheetSettings {
  id: string;
  /** Larger is faster: the slide-up takes 12000 / speed ms. */
  openAnimationSpeed: number;
  children?: ReactNode;
}

const CLOSED_OFFSET = 800;
const CLOSE_MS = 200;
/**
 * Releasing at 81 closes the sheet; releasing at 80 closes it only if the downward speed is above
 * 0.8.
 */
const DRAG_CLOSE_DISTANCE = 80;

/** A panel that slides up over the screen, opened and closed through `SheetManager` by its id. */
export function BottomSheet({
  id,
  openAnimationSpeed,
  children,
  onClose,
  onBeforeShow,
  closeOnPressBack = true,
  closeOnTouchBackdrop = true,
  gestureEnabled = false,
  headerAlwaysVisible = false,
  indicatorStyle,
  containerStyle,
  keyboardHandlerEnabled = false,
  keyboardShouldPersistTaps,
}: BottomSheetProps) {
  const [visible, setVisible] = useState(false);
  const [offset] = useState(() => new Animated.Value(CLOSED_OFFSET));
  // The latest settings, read by the controller that outlives each draw.
  const latest = useRef({ onClose, onBeforeShow, openAnimationSpeed });
  // Has no dependency list, so it runs after every render and the controller calls the current
  // callbacks rather than those of the first render.
  useLayoutEffect(() => {
    latest.current = { onClose, onBeforeShow, openAnimationSpeed };
  });
  const closing = useRef<Promise<void> | null>(null);
  const isOpen = useRef(false);
  // A show that arrives while the sheet slides away opens it once the close has ended.
  const showAfterClose = useRef<{ payload: unknown } | null>(null);

  // Built once per mounted sheet: a stable identity keeps the registration effect from running
  // again on each render.
  const [controller] = useState(() => {
    const openNow = (payload: unknown) => {
      isOpen.current = true;
      latest.current.onBeforeShow?.(payload);
      setVisible(true);
      offset.setValue(CLOSED_OFFSET);
      // The speed must be above zero; a speed of 40 gives 12000 / 40 = 300 ms.
      Animated.timing(offset, { toValue: 0, duration: 12000 / latest.current.openAnimationSpeed, useNativeDriver: false }).start();
    };
    return {
      open(payload?: unknown) {
        // Several shows during one close leave only the last payload queued. A show on a sheet
        // that is already open is ignored, payload included.
        if (closing.current) showAfterClose.current = { payload };
        else if (!isOpen.current) openNow(payload);
      },
      close(): Promise<void> {
        // A hide also cancels a show still waiting for the running close.
        showAfterClose.current = null;
        // A second close during the animation gets the same promise, so both callers wait for one
        // close and the close callback runs once. A sheet that was never opened resolves at once.
        if (!isOpen.current) return closing.current ?? Promise.resolve();
        isOpen.current = false;
        let closed = () => undefined as void;
        const done = new Promise<void>((resolve) => {
          closed = resolve;
        });
        closing.current = done;
        // The animation may end at once (nothing left to animate), so the promise is made first.
        Animated.timing(offset, { toValue: CLOSED_OFFSET, duration: CLOSE_MS, useNativeDriver: false }).start(() => {
          setVisible(false);
          latest.current.onClose?.();
          // Cleared only after the close callback, so a show made inside that callback is queued
          // and picked up just below. It must be cleared before reopening, or later shows would go
          // on being queued.
          closing.current = null;
          closed();
          const pending = showAfterClose.current;
          showAfterClose.current = null;
          if (pending) openNow(pending.payload);
        });
        return done;
      },
    };
  });

  useEffect(() => registerSheet(id, controller), [id, controller]);

  const [drag] = useState(() =>
    PanResponder.create({
      // Claims the touch only after more than 4 units of downward movement, leaving taps and
      // upward moves alone.
      onMoveShouldSetPanResponder: (_, move) => move.dy > 4,
      // Clamped at 0 so the panel can't be pulled above its resting place: a move of -30 gives 0,
      // a move of 50 gives 50.
      onPanResponderMove: (_, move) => offset.setValue(Math.max(0, move.dy)),
      onPanResponderRelease: (_, move) => {
        if (move.dy > DRAG_CLOSE_DISTANCE || move.vy > 0.8) void controller.close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  const content = (
    <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} bounces={false}>
      {children}
    </ScrollView>
  );

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => closeOnPressBack && void controller.close()}>
      <View style={styles.screen}>
        <Pressable
          testID={`sheet-backdrop-${id}`}
          accessibilityLabel={ariaLabel(`sheet-backdrop-${id}`)}
          style={styles.backdrop}
          onPress={() => closeOnTouchBackdrop && void controller.close()}
        />
        <Animated.View testID={`sheet-${id}`} style={[styles.sheet, containerStyle, { transform: [{ translateY: offset }] }]}>
          <View {...(gestureEnabled ? drag.panHandlers : {})} style={styles.header}>
            {(gestureEnabled || headerAlwaysVisible) && <View style={[styles.handle, indicatorStyle]} />}
          </View>
          {keyboardHandlerEnabled ? <KeyboardAvoidingView behavior="padding">{content}</KeyboardAvoidingView> : content}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: kitTheme.radii.md * 2,
    borderTopRightRadius: kitTheme.radii.md * 2,
    paddingBottom: kitTheme.space[4],
  },
  header: { alignItems: 'center', paddingVertical: kitTheme.space[2] },
  handle: { width: '15%', height: 5, borderRadius: 3, backgroundColor: kitTheme.colors.warmGray[300] },
});
